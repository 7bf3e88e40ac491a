/*
 * Exercises the device key, the signature encoding, the public-key decoders and the recognition of
 * a user's cancel through the folder's public entry. The key store is a double that holds real
 * P-256 keys, so signatures are checked by mathematics and not by canned values. The helpers at
 * the top work in both directions: some cut an ABI-encoded account signature into its words and
 * byte members, others build DER signatures from chosen numbers. The signature tests then play the
 * verifier, rebuilding the signed message from the hash and the encoded members. State shared
 * between tests (key store, analytics mock, relying-party domain, package id) is set again before
 * each one.
 */
import * as fs from 'fs';

import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64, base64urlnopad } from '@scure/base';

import { journeyTail } from '@/core/analytics';
import { verifyRawLogin } from '@/contracts/loginVerification';
import { keystoreDouble } from '@/platform/keystore.double';
import { verifyDer } from '@/platform/keystore.shared';

import {
  decodePublicKeyPoint,
  extractClientDataFields,
  extractCoordinatesFromDerPublicKey,
  extractUncompressedPubKeyFromDer,
  getPublicKey,
  isUserCancelled,
  loadOrCreateEnclaveKey,
  parseAndNormalizeSig,
  removeEnclaveKey,
  signHash,
  signLoginChallenge,
  verifyEnclaveKey,
  verifyP256Sha256,
  wrapRawSignerAsWebauthn,
} from '.';

jest.mock('@/core/analytics', () => ({ journeyTail: jest.fn() }));
/**
 * Jest lifts the mock factories above the other statements and lets them refer to outer variables
 * only when the name starts with "mock". The getter below reads the variable at each access, so a
 * test can change the package id after the modules are loaded.
 */
let mockApplicationId: string | null = 'com.example.app';
jest.mock('expo-application', () => ({
  get applicationId() {
    return mockApplicationId;
  },
}));

/**
 * The order n of the P-256 group. For a valid signature (r, s) the pair (r, n - s) is valid too,
 * which is why the code under test settles on the lower of the two.
 */
const N = BigInt('0xFFFFFFFF00000000FFFFFFFFFFFFFFFFBCE6FAADA7179E84F3B9CAC2FC632551');
const SECRET = '0101010101010101010101010101010101010101010101010101010101010101';
/**
 * The bytes 00, 01, up to 1f: 32 different values, so a swapped or dropped byte would show in the
 * encoded challenge.
 */
const HASH = `0x${Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join('')}`;
const RAW_ID = '0x3059301306072a8648ce3d020106082a8648ce3d0301';

/**
 * Reads one 32-byte word as a number. The 2 skips "0x" and a word is 64 hex digits, so index 1
 * covers the characters 66 to 129.
 */
function word(signature: string, index: number): bigint {
  return BigInt(`0x${signature.slice(2 + index * 64, 2 + (index + 1) * 64)}`);
}

/** The bytes of an ABI "bytes" member whose offset sits in head word `index`. */
function dynamicBytes(signature: string, index: number): Uint8Array {
  const body = hexToBytes(signature.slice(2));
  // Offsets count bytes from the start of the encoding, not from the word that holds them. With
  // offset 0x80 the length sits in bytes 128 to 159 and the data starts at byte 160.
  const offset = Number(word(signature, index));
  const length = Number(BigInt(`0x${bytesToHex(body.slice(offset, offset + 32))}`));
  return body.slice(offset + 32, offset + 32 + length);
}

/**
 * A DER integer is signed, so a value whose top bit is set needs a zero byte in front or it would
 * read as negative: 5 becomes 020105, while 0x80 becomes 02020080. The single length byte is
 * enough here, as a P-256 number takes at most 33 bytes.
 */
function derInt(n: bigint): string {
  let hex = n.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  if (parseInt(hex.slice(0, 2), 16) & 0x80) hex = `00${hex}`;
  return `02${(hex.length / 2).toString(16).padStart(2, '0')}${hex}`;
}

/**
 * Wraps both integers in a sequence: der(7, 5) gives 0x3006020107020105, where 06 counts the bytes
 * after it. Two P-256 integers stay below 128 bytes, so the short length form holds.
 */
function der(r: bigint, s: bigint): string {
  const body = derInt(r) + derInt(s);
  return `0x30${(body.length / 2).toString(16).padStart(2, '0')}${body}`;
}

beforeEach(() => {
  keystoreDouble.reset();
  jest.mocked(journeyTail).mockClear();
  process.env.WEB_DOMAIN = 'example.com';
  mockApplicationId = 'com.example.app';
});

afterAll(() => {
  delete process.env.WEB_DOMAIN;
});

describe('signHash', () => {
  test('gives the WebAuthn signature of the hash, verifiable by the account owner', async () => {
    const publicKey = keystoreDouble.setKey('vesk', SECRET);
    const signature = await signHash(HASH);

    // 640 digits are ten words: four of head (two offsets, r, s), one length and two data words
    // for the 37 bytes of authenticator data, then one length and two data words for the 38 bytes
    // of client-data fields.
    expect(signature).toMatch(/^0x[0-9a-f]{640}$/);
    // The head is 4 × 32 = 0x80 bytes, so the first member starts there. It takes 32 + 64 bytes,
    // which puts the second at 0xe0. Word 4 is the first member's length, 0x25 = 37.
    expect([word(signature, 0), word(signature, 1), word(signature, 4)]).toEqual([
      BigInt(0x80),
      BigInt(0xe0),
      BigInt(0x25),
    ]);

    const authData = dynamicBytes(signature, 0);
    expect(bytesToHex(authData)).toBe('a379a6f6eeafb9a55e378c118034e2751e682fab9f2d30ab13d2125586ce19471d00000000');
    const fields = new TextDecoder().decode(dynamicBytes(signature, 1));
    expect(fields).toBe('"androidPackageName":"com.example.app"');

    const r = word(signature, 2);
    const s = word(signature, 3);
    // n is odd, so the whole-number division gives (n - 1) / 2, the largest s that counts as low.
    expect(s <= N / BigInt(2)).toBe(true);

    // The verifier rebuilds the client data from the hash and the fields.
    const challenge = base64urlnopad.encode(hexToBytes(HASH.slice(2)));
    expect(challenge).toBe('AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8');
    const clientData = `{"type":"webauthn.get","challenge":"${challenge}",${fields}}`;
    // The signed message is the 37 bytes of authenticator data and the 32-byte hash of the client
    // data. It is hashed once more inside the verification, hence "prehash" below; leaving that
    // out would check a different digest.
    const message = new Uint8Array([...authData, ...sha256(utf8ToBytes(clientData))]);
    const compact = new p256.Signature(r, s).toBytes('compact');
    // The DER key ends with the uncompressed point: 65 bytes, or 130 hex digits.
    const point = hexToBytes(publicKey.slice(-130));
    expect(p256.verify(compact, message, point, { prehash: true })).toBe(true);

    // One signature asks the user once. The key store receives the full message, not its digest,
    // and as hex without "0x".
    expect(keystoreDouble.prompts).toEqual([
      {
        alias: 'vesk',
        dataHex: bytesToHex(message),
        prompt: { usageMessage: 'Authorize transaction', androidTitle: 'Vesk' },
      },
    ]);
    expect(journeyTail).toHaveBeenCalledWith('signed');
  });

  test('a high-s signature from the key store is encoded as its low twin', async () => {
    // The pair (7, n - 5) must come out as (7, 5). Comparing the whole encoding with that of the
    // twin shows that nothing but s was changed.
    const signer = wrapRawSignerAsWebauthn(async () => der(BigInt(7), N - BigInt(5)));
    const twin = wrapRawSignerAsWebauthn(async () => der(BigInt(7), BigInt(5)));
    const signature = await signer(HASH);
    expect(signature).toBe(await twin(HASH));
    expect([word(signature, 2), word(signature, 3)]).toEqual([BigInt(7), BigInt(5)]);
  });

  test('a key-store failure propagates unchanged and nothing is reported as signed', async () => {
    keystoreDouble.setKey('vesk', SECRET);
    const dismissed = Object.assign(new Error('User canceled the authentication'), { code: 'ERR_AUTH' });
    keystoreDouble.failNext('sign', dismissed);
    await expect(signHash(HASH)).rejects.toBe(dismissed);
    // The wrong length is found before signing. As signHash reports "signed" only after the
    // signature has resolved, neither failure may reach the analytics mock.
    await expect(signHash('0x1234')).rejects.toThrow('hash must be 32 bytes');
    expect(journeyTail).not.toHaveBeenCalled();
  });

  test('where the runtime names no package (the web edition), the package id of app.json is signed', async () => {
    keystoreDouble.setKey('vesk', SECRET);
    mockApplicationId = null;
    const signature = await signHash(HASH);
    expect(new TextDecoder().decode(dynamicBytes(signature, 1))).toBe('"androidPackageName":"app.vesk.wallet"');
  });

  test('without a key, or without a relying party, it fails', async () => {
    await expect(signHash(HASH)).rejects.toThrow();
    keystoreDouble.setKey('vesk', SECRET);
    delete process.env.WEB_DOMAIN;
    await expect(signHash(HASH)).rejects.toThrow('The relying-party id (WEB_DOMAIN) is not configured');
    // Neither failure got as far as asking the user: a missing relying-party id has to surface
    // before the prompt appears.
    expect(keystoreDouble.prompts).toEqual([]);
  });
});

describe('the login signature and the key', () => {
  test('signLoginChallenge gives a bare DER signature the backend accepts', async () => {
    const publicKey = keystoreDouble.setKey('vesk', SECRET);
    const challenge = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    const { signature } = await signLoginChallenge(challenge);
    // Unlike an operation's signature this one is plain DER, without "0x" and without the ABI
    // words around it.
    expect(signature).toMatch(/^30[0-9a-f]+$/);
    expect(verifyRawLogin(publicKey, signature, challenge)).toBe(true);
    // The challenge differs in its last digit only, which shows that the check covers the data and
    // not just the form of the signature.
    expect(verifyRawLogin(publicKey, signature, 'a1b2c3d4e5f60718293a4b5c6d7e8f91')).toBe(false);
    expect(keystoreDouble.prompts[0]).toEqual({
      alias: 'vesk',
      dataHex: challenge,
      prompt: { usageMessage: 'Authorise transaction', androidTitle: 'Sign tx' },
    });
  });

  // An account signature covers SHA-256(authenticatorData ‖ SHA-256(clientDataJSON)): 37 + 32 bytes at least.
  const operationMessage = bytesToHex(
    new Uint8Array([...sha256(new TextEncoder().encode('vesk.app')), 0x05, 0, 0, 0, 0, ...sha256(new Uint8Array(9))]),
  );

  // The rows reach different parts of the check. 69 bytes are 138 digits, over the limit of 136;
  // "zz", the "x" of a prefix and an odd digit fail the pattern of whole hex pairs, and so does
  // the empty text, since at least one pair is required. The last row is an object that would turn
  // into valid hex if it were converted, so it is the type test that must stop it.
  test.each([
    ['an account-signature message (69 bytes)', operationMessage],
    ['69 bytes of anything', 'ab'.repeat(69)],
    ['a longer text', 'ab'.repeat(500)],
    ['not hex', 'zz'.repeat(16)],
    ['an odd count of digits', 'abc'],
    ['a "0x" prefix', `0x${'ab'.repeat(16)}`],
    ['an empty text', ''],
    ['not a text', { toString: (): string => 'ab' }],
  ])('signLoginChallenge refuses %s before the key store is asked', async (_, challenge) => {
    // The key is present, so the refusal cannot come from a missing key.
    keystoreDouble.setKey('vesk', SECRET);
    await expect(signLoginChallenge(challenge as string)).rejects.toThrow(
      'The login challenge is not a short hex text',
    );
    expect(keystoreDouble.prompts).toEqual([]);
  });

  test('signLoginChallenge signs a challenge of 68 bytes, the longest allowed', async () => {
    const publicKey = keystoreDouble.setKey('vesk', SECRET);
    // 136 digits, exactly twice 68: the limit itself is allowed.
    const challenge = 'cd'.repeat(68);
    const { signature } = await signLoginChallenge(challenge);
    expect(verifyRawLogin(publicKey, signature, challenge)).toBe(true);
  });

  test('a phone without a key: no public key, the probe fails and creates nothing; first use creates one', async () => {
    expect(await getPublicKey()).toBeNull();
    // Without a key the probe rejects instead of answering false, so a caller has to handle both
    // outcomes.
    await expect(verifyEnclaveKey()).rejects.toThrow();
    expect(keystoreDouble.hasKey('vesk')).toBe(false);

    const first = await loadOrCreateEnclaveKey();
    expect(first.rawId).toBe(RAW_ID);
    expect(await loadOrCreateEnclaveKey()).toEqual(first);
    expect(keystoreDouble.calls.filter((c) => c.operation === 'createKeyPair')).toHaveLength(1);
    expect(await verifyEnclaveKey()).toBe(true);
    // Creating the key and reading its public half record no prompt; the single entry comes from
    // the probe signature.
    expect(keystoreDouble.prompts.map((p) => [p.dataHex, p.prompt.androidTitle])).toEqual([['deadbeef', 'Sign tx']]);

    await removeEnclaveKey();
    expect(await getPublicKey()).toBeNull();
  });
});

describe('parseAndNormalizeSig', () => {
  const r = BigInt('0x1234');
  // The rows sit on both sides of the turning point. (n + 1) / 2 is the smallest high value and n
  // - (n + 1) / 2 = (n - 1) / 2 is the largest low one, which must stay as it is. The other two
  // rows are the ends of the range, 1 and n - 1.
  test.each([
    ['(n + 1) / 2 becomes (n - 1) / 2', (N + BigInt(1)) / BigInt(2), (N - BigInt(1)) / BigInt(2)],
    ['(n - 1) / 2 stays', (N - BigInt(1)) / BigInt(2), (N - BigInt(1)) / BigInt(2)],
    ['n - 1 becomes 1', N - BigInt(1), BigInt(1)],
    ['1 stays', BigInt(1), BigInt(1)],
  ])('s = %s', (_, s, expected) => {
    expect(parseAndNormalizeSig(der(r, s))).toEqual({ r, s: expected });
  });

  // In order: no bytes at all, a byte left over after the six that the sequence announces, an odd
  // count of digits, and text that is not hex.
  test.each(['0x', '0x3006020101020101ff', '0x300602010102010', 'not hex'])('malformed %p throws', (bad) => {
    expect(() => parseAndNormalizeSig(bad)).toThrow();
  });
});

describe('extractClientDataFields', () => {
  const challenge = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8';

  test('gives the bytes after the challenge member, as they were', () => {
    const text = `{"type":"webauthn.get","challenge":"${challenge}","origin":"https://x.example","name":"Pé"}`;
    const bytes = utf8ToBytes(text);
    const fields = extractClientDataFields(bytes);
    // The result starts after the comma behind the challenge and stops before the closing brace.
    // "é" takes two bytes in UTF-8, so it comes back intact only if the fields are cut as bytes.
    expect(new TextDecoder().decode(hexToBytes(fields.slice(2)))).toBe('"origin":"https://x.example","name":"Pé"');
    // A bare ArrayBuffer is accepted as well as a view on it.
    expect(extractClientDataFields(bytes.buffer as ArrayBuffer)).toBe(fields);
  });

  // The verifier rebuilds the client data from a fixed beginning, the challenge and the fields.
  // Any other spelling, even of equal JSON, would give another hash and a signature that fails
  // later, so it is refused here. The padding row keeps the challenge at 43 characters, so
  // counting them does not catch it.
  test.each([
    ['white space after the brace', `{ "type":"webauthn.get","challenge":"${challenge}","a":1}`],
    ['white space after a colon', `{"type": "webauthn.get","challenge":"${challenge}","a":1}`],
    ['the members swapped', `{"challenge":"${challenge}","type":"webauthn.get","a":1}`],
    ['a 42-character challenge', `{"type":"webauthn.get","challenge":"${challenge.slice(1)}","a":1}`],
    ['a 44-character challenge', `{"type":"webauthn.get","challenge":"${challenge}A","a":1}`],
    ['padding in the challenge', `{"type":"webauthn.get","challenge":"${challenge.slice(1)}=","a":1}`],
    ['another type', `{"type":"webauthn.create","challenge":"${challenge}","a":1}`],
    ['no closing brace', `{"type":"webauthn.get","challenge":"${challenge}","a":1`],
  ])('%s is refused', (_, text) => {
    expect(() => extractClientDataFields(utf8ToBytes(text))).toThrow('challenge not found in client data JSON');
  });
});

describe('public keys', () => {
  // The uncompressed form is 65 bytes: a leading 04, then X in bytes 1 to 32 and Y in bytes 33 to
  // 64.
  const point = p256.getPublicKey(hexToBytes(SECRET), false);
  const x = `0x${bytesToHex(point.slice(1, 33))}`;
  const y = `0x${bytesToHex(point.slice(33))}`;
  // 26 header bytes and the 65-byte point make the usual 91.
  const spki = hexToBytes(`3059301306072a8648ce3d020106082a8648ce3d030107034200${bytesToHex(point)}`);
  // AlgorithmIdentifier without its parameters: 81 bytes, the point in the bit string.
  const shortDer = hexToBytes(`304f300906072a8648ce3d0201034200${bytesToHex(point)}`);

  // The same key in forms of 64, 65, 33, 91 and 81 bytes must give one point; the compressed form
  // carries no Y, so that has to be computed from X.
  test.each([
    ['X ‖ Y (64 bytes)', base64.encode(point.slice(1))],
    ['the uncompressed point', base64.encode(point)],
    ['the compressed point', base64.encode(p256.getPublicKey(hexToBytes(SECRET), true))],
    ['91-byte DER', base64.encode(spki)],
    ['91-byte DER as base64url without padding', base64urlnopad.encode(spki)],
    ['DER of another length', base64.encode(shortDer)],
  ])('%s decodes to the point', async (_, text) => {
    expect(await decodePublicKeyPoint(text)).toEqual({ x, y });
  });

  test('empty, off-curve and malformed keys are refused', async () => {
    await expect(decodePublicKeyPoint('')).rejects.toThrow('Decoded public key is empty.');
    const offCurve = point.slice();
    // Flipping the lowest bit of Y leaves the length and the leading byte right, so only the curve
    // equation can reject the point.
    offCurve[64] ^= 1;
    await expect(decodePublicKeyPoint(base64.encode(offCurve))).rejects.toThrow();
    await expect(decodePublicKeyPoint(base64.encode(Uint8Array.of(0x30, 0x03, 0x02, 0x01, 0x01)))).rejects.toThrow();
  });

  test('signer coordinates: a fixed rawId, the point, and "0x" input reads as empty', async () => {
    const hex = bytesToHex(spki);
    expect(await extractCoordinatesFromDerPublicKey(hex)).toEqual({ rawId: RAW_ID, coordinates: { x, y } });
    const other = keystoreDouble.setKey('other', 'ab'.repeat(32));
    const otherCoordinates = await extractCoordinatesFromDerPublicKey(other);
    // The rawId is the same for two different keys, so it cannot tell keys apart; the coordinates
    // do.
    expect(otherCoordinates.rawId).toBe(RAW_ID);
    expect(otherCoordinates.coordinates).not.toEqual({ x, y });
    await expect(extractCoordinatesFromDerPublicKey('')).rejects.toThrow('Decoded public key is empty.');
    // The input must be bare hex. A "0x" is not stripped but ends in the error of an empty key.
    await expect(extractCoordinatesFromDerPublicKey(`0x${hex}`)).rejects.toThrow('Decoded public key is empty.');
  });

  test('extractUncompressedPubKeyFromDer and verifyP256Sha256', async () => {
    const compressed = bytesToHex(p256.getPublicKey(hexToBytes(SECRET), true));
    expect(extractUncompressedPubKeyFromDer(compressed)).toBe(`0x${bytesToHex(point)}`);
    const data = 'cafe';
    const signature = bytesToHex(p256.sign(hexToBytes(data), hexToBytes(SECRET), { format: 'der' }));
    expect(await verifyP256Sha256(signature, data, bytesToHex(point))).toBe(true);
    expect(await verifyP256Sha256(signature, 'cafd', bytesToHex(point))).toBe(false);
    // A malformed signature answers false and does not throw, unlike the parser tested above.
    expect(await verifyP256Sha256('zz', data, bytesToHex(point))).toBe(false);
  });
});

describe('Wycheproof ECDSA P-256 SHA-256 vectors', () => {
  type Vector = { tcId: number; msg: string; sig: string; result: string };
  type Group = { publicKey: { uncompressed: string }; publicKeyDer: string; tests: Vector[] };
  const file = require.resolve('@/test/fixtures/wycheproof/wycheproof_ecdsa_secp256r1_sha256_test.json');
  const { testGroups } = JSON.parse(fs.readFileSync(file, 'utf8')) as { testGroups: Group[] };
  // The web edition's key store, named by its file: the tests otherwise get the double.
  const webKeystore = jest.requireActual<typeof import('@/platform/keystore')>('@/platform/keystore.ts');

  test('each vector gets its verdict from every verifier of the app', async () => {
    // Misjudged vectors are collected and compared at the end, so one failing run lists them
    // together instead of stopping at the first.
    const wrong: string[] = [];
    let count = 0;
    for (const group of testGroups) {
      // The web check takes a CryptoKey, so the key is imported once for the vectors of its group.
      const key = await crypto.subtle.importKey(
        'spki',
        hexToBytes(group.publicKeyDer),
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      for (const t of group.tests) {
        count += 1;
        const verdicts = [
          await verifyP256Sha256(t.sig, t.msg, group.publicKey.uncompressed),
          // The check of the double and of the phone's key store.
          verifyDer(hexToBytes(group.publicKey.uncompressed), t.sig, t.msg),
          await webKeystore.verifyWithPublicKey(key, t.sig, t.msg),
        ];
        // A result other than "valid" calls for false from all three verifiers; a throw would fail
        // the whole test.
        if (verdicts.some((v) => v !== (t.result === 'valid'))) wrong.push(`tcId ${t.tcId} (${t.result}): ${verdicts}`);
      }
    }
    // Guards against an empty or shortened fixture, with which the loop would pass without
    // checking much.
    expect(count).toBe(484);
    expect(wrong).toEqual([]);
  });
});

describe('isUserCancelled', () => {
  const error = (message: string, extra: Record<string, unknown> = {}) => Object.assign(new Error(message), extra);

  // Close pairs mark the borders: an error ending in 13 counts but 130 does not, and code=-128
  // counts but -1280 does not, so numbers must match as a whole. A bare number means nothing
  // without its biometric context. A time-out outranks an AbortError name, because the user did
  // not cancel it.
  test.each([
    ['an error saying canceled', error('The user canceled the operation'), true],
    ['a text saying cancelled', 'Cancelled by user', true],
    ['an abort of the prompt', error('Prompt aborted', { name: 'AbortError' }), true],
    ['a Persian dismissal', error('عملیات انصراف داده شد'), true],
    ['a Persian cancel', 'لغو شد', true],
    ['a UserCancel name', { name: 'UserCancel', message: 'x' }, true],
    [
      'biometric error ending in 13',
      error('Authentication failed 13', { code: 'ERR_BIOMETRIC_AUTHENTICATION_ERRORED' }),
      true,
    ],
    [
      'biometric error ending in 130',
      error('Authentication failed 130', { code: 'ERR_BIOMETRIC_AUTHENTICATION_ERRORED' }),
      false,
    ],
    ['biometric errored text with 5', error('Biometric authentication errored (5)'), true],
    ['a number 10 without the biometric code', error('failure 10'), false],
    ['code=-128', error('Keychain failed: code=-128'), true],
    ['code: -2', error('LAError code: -2'), true],
    ['code=-1280', error('Keychain failed: code=-1280'), false],
    ['errSecUserCanceled', error('errSecUserCanceled'), true],
    ['a time-out', error('Timeout. Authentication timed out'), false],
    [
      'an aborted request after its time-out',
      error('This operation was aborted due to timeout', { name: 'AbortError' }),
      false,
    ],
    ['a time-out error named so', error('signal is aborted', { name: 'TimeoutError' }), false],
    ['a network error that aborted', error('Network request aborted'), false],
    ['another failure', error('Key not found'), false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['the empty text', '', false],
    ['a number', 42, false],
  ])('%s → %p', (_, value, expected) => {
    expect(isUserCancelled(value)).toBe(expected);
  });

  test('never throws', () => {
    // Reading the message of this object throws, and the bare object below has no toString, so
    // converting it to text would throw a TypeError. Both must end as false, since the function is
    // called on whatever was caught.
    const hostile = {
      get message(): string {
        throw new Error('no');
      },
    };
    expect(isUserCancelled(hostile)).toBe(false);
    expect(isUserCancelled(Object.create(null))).toBe(false);
  });
});
