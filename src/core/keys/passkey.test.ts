/*
 * Tests the passkey side: creating a backup key, taking the public key out of a registration, and
 * signing an account hash with it. The platform is a double that records the requests it gets and
 * answers with real P-256 credentials, and a test can spoil its next answer. Signatures are judged
 * as the account's owner would judge them, by rebuilding the client data from the hash and the
 * returned fields. The relying-party id reaches the code through the WEB_DOMAIN variable, which is
 * set again before each test.
 */
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64, base64urlnopad } from '@scure/base';
import { encode } from 'cbor2';

import { coseKeyOf, passkeysDouble } from '@/platform/passkeys.double';

import {
  bridgeCreatePasskey,
  bridgeSignWithPasskey,
  createPasskey,
  getWrappedPasskeySigner,
  parseCreateResponse,
  parseMakeCredAuthData,
  toBase64,
  toBase64URL,
} from '.';

jest.mock('@/core/analytics', () => ({ journeyTail: jest.fn() }));

const RP_ID = 'vesk.app';
const N = BigInt('0xFFFFFFFF00000000FFFFFFFFFFFFFFFFBCE6FAADA7179E84F3B9CAC2FC632551');
const HASH = `0x${'5a'.repeat(32)}`;
/**
 * 27 bytes of DER up to and including the 04 that opens an uncompressed point; 64 bytes of X and Y
 * complete the 91.
 */
const HEADER = '0x3059301306072a8648ce3d020106082a8648ce3d03010703420004';

function word(signature: string, index: number): bigint {
  return BigInt(`0x${signature.slice(2 + index * 64, 2 + (index + 1) * 64)}`);
}

/**
 * The head word at the index holds a byte offset from the start of the encoding; the length word
 * stands there and the data follows it.
 */
function dynamicBytes(signature: string, index: number): Uint8Array {
  const body = hexToBytes(signature.slice(2));
  const offset = Number(word(signature, index));
  const length = Number(BigInt(`0x${bytesToHex(body.slice(offset, offset + 32))}`));
  return body.slice(offset + 32, offset + 32 + length);
}

/** What the account's owner checks: the client data rebuilt from the hash and the fields, and the P-256 signature. */
function verifies(signature: string, hash: string, point: Uint8Array): boolean {
  const authData = dynamicBytes(signature, 0);
  const fields = new TextDecoder().decode(dynamicBytes(signature, 1));
  const challenge = base64urlnopad.encode(hexToBytes(hash.slice(2)));
  const clientData = `{"type":"webauthn.get","challenge":"${challenge}",${fields}}`;
  const message = new Uint8Array([...authData, ...sha256(utf8ToBytes(clientData))]);
  const compact = new p256.Signature(word(signature, 2), word(signature, 3)).toBytes('compact');
  // With lowS off a high s would pass here too, so this helper proves only that the signature is
  // valid. The lower half is checked separately where it matters.
  return p256.verify(compact, message, point, { prehash: true, lowS: false });
}

beforeEach(() => {
  passkeysDouble.reset();
  process.env.WEB_DOMAIN = RP_ID;
});
afterAll(() => {
  delete process.env.WEB_DOMAIN;
});

describe('createPasskey', () => {
  test('hands over exactly the creation request and gives the new key as DER hex', async () => {
    const key = await createPasskey('ali', 2);
    // The requests are compared as text, not as parsed objects, so a change in member order or
    // spacing fails as well.
    expect(passkeysDouble.requests.map((r) => r.json)).toEqual([
      `{"rp":{"id":"${RP_ID}","name":"${RP_ID}"},"user":{"id":"YWxpLjI","name":"ali passkey backup","displayName":"ali passkey backup"},"challenge":"Y3JlYXRlIGtleSBhbGkgMg","pubKeyCredParams":[{"type":"public-key","alg":-7},{"type":"public-key","alg":-257}],"authenticatorSelection":{"requireResidentKey":true,"residentKey":"required","userVerification":"required"}}`,
    ]);
    const [credential] = passkeysDouble.credentials;
    expect(new TextDecoder().decode(credential.userHandle)).toBe('ali.2');
    const point = passkeysDouble.pointOf(credential);
    // The header already ends in 04, so the point's own first byte is cut off.
    expect(key).toBe(`${HEADER}${bytesToHex(point.slice(1))}`);
    expect(hexToBytes(key.slice(2))).toHaveLength(91);
  });

  test.each([
    ['a dismissed sheet', () => passkeysDouble.failNext('createPasskey', new Error('The user cancelled the request'))],
    ['a phone without passkeys', () => passkeysDouble.failNext('createPasskey', 'No screen lock')],
  ])('%s is thrown as a PASSKEY ERROR text', async (_, arrange) => {
    arrange();
    // The catch turns the thrown value into the result. A created key would be a string too, so it
    // is the prefix check below that proves the failure.
    const thrown = await createPasskey('ali', 0).catch((error: unknown) => error);
    expect(typeof thrown).toBe('string');
    expect(thrown).toMatch(/^PASSKEY ERROR: /);
  });

  test('a security key is refused before the platform is asked', async () => {
    // createPasskey rejects with a text made from the error, while the two bridge calls below
    // reject with the Error itself.
    await expect(createPasskey('ali', 1, 'security_key')).rejects.toBe(
      'PASSKEY ERROR: Error: Security keys not supported on Android',
    );
    const sign = { domain: RP_ID, challengeB64: 'AA==', useSecurityKey: true };
    await expect(bridgeSignWithPasskey(sign)).rejects.toThrow('Security keys not supported on Android');
    const create = { ...sign, passkeyName: 'ali.1', passkeyDisplayTitle: 'ali security_key backup' };
    await expect(bridgeCreatePasskey(create)).rejects.toThrow('Security keys not supported on Android');
    expect(passkeysDouble.requests).toEqual([]);
  });
});

describe('parsing a registration', () => {
  const secret = sha256(utf8ToBytes('canned'));
  const point = p256.getPublicKey(secret, false);
  const credId = Uint8Array.from({ length: 20 }, (_, i) => i);
  // The lengths add up to where the key begins: 32 bytes of site hash, 1 of flags, 4 of counter,
  // 16 of authenticator id, 2 of length and 20 of credential id make 75. The table below cuts at
  // this position, so a different credId length would break its rows.
  const authData = new Uint8Array([
    ...sha256(utf8ToBytes(RP_ID)),
    0xc5,
    0,
    0,
    0,
    7,
    ...new Uint8Array(16),
    0,
    credId.length,
    ...credId,
    ...coseKeyOf(secret),
    // An extension map after the key is not read.
    ...encode(new Map([['credProtect', 2]])),
  ]);
  const canned = (object: unknown) => ({
    rawClientDataJSONB64: '',
    rawAttestationObjectB64: base64.encode(encode(object)),
  });

  test('a canned attestation gives the DER header with x and y', () => {
    const key = parseCreateResponse(canned({ fmt: 'packed', attStmt: { alg: -7 }, authData }));
    expect(key).toBe(`${HEADER}${bytesToHex(point.slice(1, 33))}${bytesToHex(point.slice(33))}`);
    const split = parseMakeCredAuthData(authData);
    // The counter is big-endian, so the bytes 0, 0, 0, 7 read as 7; the two length bytes 0 and 20
    // read as 20.
    expect([split.flags, split.counter, split.credIDLen, bytesToHex(split.credID)]).toEqual([
      0xc5,
      7,
      20,
      bytesToHex(credId),
    ]);
  });

  // In the last two rows the labels -2 and -3 hold 32 bytes each and look just like X and Y. Only
  // the key type (label 1) and the curve (label -1) give them away, so the parser must look at
  // those and not only at the coordinates. The authData without a key ends at byte 75, exactly
  // where the key should begin.
  test.each([
    ['malformed CBOR', { rawClientDataJSONB64: '', rawAttestationObjectB64: base64.encode(Uint8Array.of(0xbf, 0x61)) }],
    ['no authData', canned({ fmt: 'none', attStmt: {} })],
    ['authData without a key', canned({ authData: authData.slice(0, 55 + credId.length) })],
    [
      'a key without y',
      canned({ authData: new Uint8Array([...authData.slice(0, 75), ...encode(new Map([[-2, point.slice(1, 33)]]))]) }),
    ],
    [
      'an RS256 key (kty 3) whose exponent is 32 bytes long',
      canned({
        authData: new Uint8Array([
          ...authData.slice(0, 75),
          ...encode(
            new Map<number, number | Uint8Array>([
              [1, 3],
              [3, -257],
              [-1, new Uint8Array(256).fill(7)],
              [-2, point.slice(1, 33)],
              [-3, point.slice(33)],
            ]),
          ),
        ]),
      }),
    ],
    [
      'an EC2 key on another curve (crv 2)',
      canned({
        authData: new Uint8Array([
          ...authData.slice(0, 75),
          ...encode(
            new Map<number, number | Uint8Array>([
              [1, 2],
              [-1, 2],
              [-2, point.slice(1, 33)],
              [-3, point.slice(33)],
            ]),
          ),
        ]),
      }),
    ],
  ])('%s throws', (_, result) => {
    expect(() => parseCreateResponse(result)).toThrow();
  });
});

describe('the passkey signer', () => {
  // The handle splits at its dots: "ali.12.extra" gives the name "ali" and slot 12, and what
  // follows is ignored. Without a number after the first dot the slot is NaN, which toBe accepts
  // as equal to NaN although === would not.
  test.each([
    ['ali.2', 2, true],
    ['ali.12.extra', 12, true],
    ['', NaN, false],
    ['ali', NaN, true],
    ['ali.x', NaN, true],
  ])('handle %p gives key slot %p and %p, with a signature the owner accepts', async (handle, slot, named) => {
    const credential = passkeysDouble.addCredential(RP_ID, handle);
    const [signature, keySlot, hasName, accountName] = await getWrappedPasskeySigner(false)(HASH);
    expect(keySlot).toBe(slot);
    expect(hasName).toBe(named);
    expect(accountName).toBe(handle.split('.')[0]);
    expect(verifies(signature, HASH, passkeysDouble.pointOf(credential))).toBe(true);
    expect(JSON.parse(passkeysDouble.requests[0].json)).toEqual({
      rpId: RP_ID,
      challenge: base64urlnopad.encode(hexToBytes(HASH.slice(2))),
      userVerification: 'required',
    });
    // toEqual above ignores the order of members, so the order is checked on its own.
    expect(Object.keys(JSON.parse(passkeysDouble.requests[0].json))).toEqual(['rpId', 'challenge', 'userVerification']);
  });

  test('the platform authenticator data is carried: longer data moves the second offset', async () => {
    const credential = passkeysDouble.addCredential(RP_ID, 'ali.0');
    passkeysDouble.setExtensionBytes(encode(new Map([['credProtect', 1]])));
    const [signature] = await getWrappedPasskeySigner(false)(HASH);
    const authData = dynamicBytes(signature, 0);
    expect(authData.length).toBeGreaterThan(37);
    expect(word(signature, 0)).toBe(BigInt(0x80));
    // The second member follows the 128 bytes of head, the 32-byte length word and the data padded
    // to whole words. Data of 37 bytes fills 64, for instance, giving 128 + 32 + 64 = 224.
    expect(word(signature, 1)).toBe(BigInt(0x80 + 32 + Math.ceil(authData.length / 32) * 32));
    expect(verifies(signature, HASH, passkeysDouble.pointOf(credential))).toBe(true);
  });

  test('the same hash signed twice gives two valid signatures with s in the lower half', async () => {
    const credential = passkeysDouble.addCredential(RP_ID, 'ali.0');
    const signer = getWrappedPasskeySigner(false);
    const signatures = [];
    // One signer is used six times, and the set below shows that no signature repeats. If raw s
    // values spread evenly over the range, about half are high, so six rounds would miss them all
    // in only 1 case of 64.
    for (let i = 0; i < 6; i++) signatures.push((await signer(HASH))[0]);
    expect(new Set(signatures).size).toBe(6);
    for (const signature of signatures) {
      expect(word(signature, 3) <= N / BigInt(2)).toBe(true);
      expect(verifies(signature, HASH, passkeysDouble.pointOf(credential))).toBe(true);
    }
  });

  // Both texts are equal as JSON to what the verifier rebuilds up to the fields, but not byte for
  // byte, so their hash would not match.
  test.each([
    ['white space', (c: string) => `{"type": "webauthn.get","challenge":"${c}","origin":"https://${RP_ID}"}`],
    ['another member order', (c: string) => `{"challenge":"${c}","type":"webauthn.get","origin":"https://${RP_ID}"}`],
  ])('client data with %s is refused', async (_, clientData) => {
    passkeysDouble.addCredential(RP_ID, 'ali.0');
    passkeysDouble.setNextClientData(clientData(base64urlnopad.encode(hexToBytes(HASH.slice(2)))));
    await expect(getWrappedPasskeySigner(false)(HASH)).rejects.toThrow('challenge not found in client data JSON');
  });

  // User presence is bit 0x01 and user verification is bit 0x04. Each of the first two rows sets
  // just one of them, which shows that both are required.
  test.each([
    ['without the user-verified flag', () => passkeysDouble.setNextFlags(0x01), 'did not verify the user'],
    ['without the user-present flag', () => passkeysDouble.setNextFlags(0x04), 'did not verify the user'],
    ["with another site's id hash", () => passkeysDouble.setNextRpId('evil.example'), 'another site'],
  ])('an assertion %s is refused before its signature is used', async (_, arrange, message) => {
    passkeysDouble.addCredential(RP_ID, 'ali.0');
    arrange();
    await expect(getWrappedPasskeySigner(false)(HASH)).rejects.toThrow(message);
  });

  test('a dismissed sheet propagates unchanged', async () => {
    const dismissed = new Error('NotAllowedError');
    passkeysDouble.failNext('signWithPasskey', dismissed);
    // Unlike createPasskey, the signer passes on the same error object, so a caller can still
    // examine it.
    await expect(getWrappedPasskeySigner(false)(HASH)).rejects.toBe(dismissed);
  });
});

// Going to base64url swaps "+" for "-" and "/" for "_" and drops the padding. Coming back, the
// padding follows from the length: 7 characters need one "=" and 2 need two to reach a multiple of
// four.
test.each([
  ['+/+/', '-_-_'],
  ['YWxpLjI=', 'YWxpLjI'],
  ['YQ==', 'YQ'],
  ['', ''],
])('base64 %p and base64url %p turn into each other', (b64, b64url) => {
  expect(toBase64URL(b64)).toBe(b64url);
  expect(toBase64(b64url)).toBe(b64);
});
