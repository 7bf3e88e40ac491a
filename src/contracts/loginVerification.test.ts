/*
 * Exercises the login verifiers with signatures made on the spot by a fixed P-256 key, and with
 * the Wycheproof vectors read from disk. Small hexadecimal and DER builders at the top feed the
 * suites, which go from the raw login form and the DER parser up to the full WebAuthn assertion.
 * Negative cases mostly alter one thing in an otherwise good input, so a failure points at a
 * single rule. The shared key and builders are constant, so the tests do not depend on their
 * order.
 */
import * as fs from 'fs';
import * as path from 'path';

import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad } from '@scure/base';

import {
  isWebAuthnLogin,
  parseDerSignature,
  verifyAssertionSignature,
  verifyLogin,
  verifyP256Signature,
  verifyRawLogin,
  verifyWebAuthnLogin,
  type WebAuthnAssertion,
} from './loginVerification';

/**
 * The padding keeps two digits per byte: 5 becomes "05". Without it the text would shift and no
 * longer decode to the same bytes.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
/**
 * More lenient than the verifier's own decoder: a last odd digit is dropped, and empty text, where
 * match gives null, becomes zero bytes. Use it only on well-formed test data.
 */
const unhex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16));
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

const N = p256.Point.CURVE().n;
/**
 * A SHA-256 output has the 32 bytes a P-256 secret key needs, and hashing a fixed text gives the
 * same key on every run.
 */
const SECRET = sha256(new TextEncoder().encode('device key for tests'));
/**
 * The false asks for the uncompressed form: 0x04, then x and y, 65 bytes in all.
 */
const POINT = p256.getPublicKey(SECRET, false);
/**
 * These 26 bytes go before the 65-byte point, making a 91-byte DER key. The verifier takes the
 * last 65 bytes, so DER_KEY and BARE_KEY lead to the same point.
 */
const SPKI_PREFIX = '3059301306072a8648ce3d020106082a8648ce3d030107034200';
const DER_KEY = SPKI_PREFIX + hex(POINT);
const BARE_KEY = hex(POINT);

/**
 * Callers pass a finished digest, so prehash is off; otherwise the library would hash it again and
 * the signature would cover something else.
 */
const signDigest = (digest: Uint8Array) => p256.sign(digest, SECRET, { prehash: false, format: 'der' });
const derOf = (r: bigint, s: bigint) => new p256.Signature(r, s).toBytes('der');
/**
 * If (r, s) verifies, so does (r, n - s). The twin is a different byte string that must still be
 * accepted, because the verifier has no low-s rule.
 */
const highS = (der: Uint8Array) => {
  const { r, s } = parseDerSignature(der)!;
  return derOf(r, N - s);
};

describe('raw login', () => {
  const challenge = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';
  // The signature covers the hash of the 32 decoded challenge bytes, not of their 64 hexadecimal
  // characters.
  const signature = hex(signDigest(sha256(unhex(challenge))));

  test.each([
    ['DER public key', DER_KEY, signature, challenge],
    ['bare 65-byte point', BARE_KEY, signature, challenge],
    ['"0x" prefixes everywhere', '0x' + DER_KEY, '0x' + signature, '0x' + challenge],
    ['upper-case hexadecimal', DER_KEY.toUpperCase(), signature.toUpperCase(), challenge.toUpperCase()],
    ['the high-s twin', DER_KEY, hex(highS(unhex(signature))), challenge],
  ])('verifies with %s', (_, key, sig, chal) => {
    expect(verifyRawLogin(key, sig, chal)).toBe(true);
    // The configuration may be undefined here because a payload holding only a signature takes the
    // raw path, which never reads it.
    expect(verifyLogin(key, { signature: sig }, chal, undefined)).toBe(true);
  });

  test.each<[string, unknown, unknown, unknown]>([
    ['a public key shorter than 65 bytes', BARE_KEY.slice(2), signature, challenge],
    ['a point that is not uncompressed', '03' + BARE_KEY.slice(2), signature, challenge],
    ['another key', hex(p256.getPublicKey(sha256(SECRET), false)), signature, challenge],
    ['an odd-length challenge', DER_KEY, signature, challenge + '0'],
    ['a changed challenge', DER_KEY, signature, challenge.slice(0, -2) + '00'],
    ['a challenge with non-hex digits', DER_KEY, signature, challenge.slice(0, -2) + 'zz'],
    ['the signature as compact r||s', DER_KEY, hex(parseCompact(signature)), challenge],
    ['trailing bytes after the DER signature', DER_KEY, signature + '00', challenge],
    ['an empty signature', DER_KEY, '', challenge],
    ['a signature that is not text', DER_KEY, 42, challenge],
    ['a key that is not text', null, signature, challenge],
  ])('fails with %s', (_, key, sig, chal) => {
    // Undecodable input must come back as false too: the decoder throws on odd length, stray
    // digits or a non-string, and verifyRawLogin turns that into a failed verification.
    expect(verifyRawLogin(key, sig, chal)).toBe(false);
  });

  test.each<[string, unknown]>([
    ['an absent payload', undefined],
    ['a null payload', null],
    ['a bare signature text', signature],
    ['a signature that is not text', { signature: 1 }],
    ['an incomplete WebAuthn payload', { authenticatorData: '00', clientDataJSON: '7b7d' }],
  ])('verifyLogin gives false for %s', (_, payload) => {
    // The incomplete WebAuthn payload has no signature, so it is not recognised as an assertion;
    // it falls to the raw path and fails there for lack of signature text.
    expect(verifyLogin(DER_KEY, payload, challenge, { rpId: 'x', origins: [] })).toBe(false);
  });
});

/**
 * Rewrites a DER signature as r and s of 32 bytes each, 64 in all. It must stay a hoisted function
 * declaration, since the table above calls it while the file is still loading.
 */
function parseCompact(derHex: string): Uint8Array {
  const { r, s } = parseDerSignature(unhex(derHex))!;
  return new p256.Signature(r, s).toBytes('compact');
}

describe('strict DER', () => {
  const { r, s } = parseDerSignature(signDigest(sha256(new Uint8Array([1]))))!;
  // Tag, one length byte, body: int('01') gives "020101". The body must be whole bytes and at most
  // 127 of them, or the length would no longer be short form.
  const int = (body: string) => `02${(body.length / 2).toString(16).padStart(2, '0')}${body}`;
  const seq = (body: string) => `30${(body.length / 2).toString(16).padStart(2, '0')}${body}`;
  // A bigint prints without leading zeros, so padding to 64 digits restores whole bytes before
  // minimal trims them again.
  const rHex = r.toString(16).padStart(64, '0');
  const sHex = s.toString(16).padStart(64, '0');
  // Raises only the sequence's length byte, so "3044..." becomes "3045..." over an unchanged body.
  const bumpLength = (der: string) => der.slice(0, 2) + (parseInt(der.slice(2, 4), 16) + 1).toString(16) + der.slice(4);
  // Strips leading zero bytes, then puts one back if the top bit is set, as DER would otherwise
  // read a negative number: "007f" becomes "7f", while "00a1" stays "00a1".
  const minimal = (h: string) => {
    const t = h.replace(/^(00)+/, '');
    return parseInt(t.slice(0, 2), 16) & 0x80 ? '00' + t : t;
  };

  test.each([
    ['long-form sequence length', `3081${seq(int(minimal(rHex)) + int(minimal(sHex))).slice(2)}`],
    ['superfluous leading zero', seq(int('00' + minimal(rHex)) + int(minimal(sHex)))],
    ['negative integer', seq(int('80' + '00'.repeat(31)) + int(minimal(sHex)))],
    ['zero r', seq(int('00') + int(minimal(sHex)))],
    ['r equal to the order', seq(int(minimal(N.toString(16))) + int(minimal(sHex)))],
    ['wrong integer tag', seq('03' + int(minimal(rHex)).slice(2) + int(minimal(sHex)))],
    ['sequence length one too long', bumpLength(seq(int(minimal(rHex)) + int(minimal(sHex))))],
    ['truncated', seq(int(minimal(rHex)) + int(minimal(sHex))).slice(0, -2)],
    ['a third integer', seq(int(minimal(rHex)) + int(minimal(sHex)) + int('01'))],
  ])('refuses %s', (_, der) => {
    expect(parseDerSignature(unhex(der))).toBeNull();
  });

  // The control for the refusals above: the same builders, left unaltered, give a signature that
  // parses back to r and s.
  test('reads the minimal encoding', () => {
    expect(parseDerSignature(unhex(seq(int(minimal(rHex)) + int(minimal(sHex)))))).toEqual({ r, s });
  });
});

describe('Wycheproof ECDSA P-256 SHA-256 vectors', () => {
  interface Vector {
    tcId: number;
    msg: string;
    sig: string;
    result: 'valid' | 'invalid' | 'acceptable';
  }
  interface Group {
    publicKey: { uncompressed: string };
    publicKeyDer: string;
    tests: Vector[];
  }
  const file = path.resolve(__dirname, '../test/fixtures/wycheproof/wycheproof_ecdsa_secp256r1_sha256_test.json');
  // Runs while the suite is being collected, so an absent or broken fixture fails the file at
  // load, before any test starts.
  const { testGroups } = JSON.parse(fs.readFileSync(file, 'utf8')) as { testGroups: Group[] };
  // The file holds no "acceptable" vectors; should one appear it must be refused (strict DER, no leniency).
  const cases = testGroups.flatMap((g) => g.tests.map((t) => ({ group: g, t })));

  test('the file is read in full', () => {
    // With an empty or shortened list the next test would pass without checking much, so the count
    // is fixed.
    expect(cases.length).toBe(484);
  });

  test('each vector gets its verdict from every verifier', () => {
    const wrong: string[] = [];
    for (const { group, t } of cases) {
      const expected = t.result === 'valid';
      // Four routes to one verdict: DER key, bare point, the payload entry, and the byte-level
      // function that skips the hexadecimal and key decoding.
      const verdicts = [
        verifyRawLogin(group.publicKeyDer, t.sig, t.msg),
        verifyRawLogin(group.publicKey.uncompressed, t.sig, t.msg),
        verifyLogin(group.publicKeyDer, { signature: t.sig }, t.msg, undefined),
        verifyP256Signature(unhex(group.publicKey.uncompressed), unhex(t.sig), sha256(unhex(t.msg))),
      ];
      // Mismatches are collected, not asserted one by one, so a single run reports every failing
      // vector with its four verdicts.
      if (verdicts.some((v) => v !== expected)) wrong.push(`tcId ${t.tcId} (${t.result}): ${verdicts.join(',')}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('WebAuthn login', () => {
  const RP_ID = 'vesk.example';
  const ORIGIN = 'https://app.vesk.example';
  const config = { rpId: RP_ID, origins: [ORIGIN, 'http://localhost:8081'] };
  const challenge = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';

  // Builds an assertion and signs it after the overrides are applied. A changed field therefore
  // carries a valid signature, and the refusal comes from that field's own check.
  function assertion(
    opts: {
      client?: Record<string, unknown>;
      clientText?: string;
      flags?: number;
      rpId?: string;
      authLength?: number;
    } = {},
  ): WebAuthnAssertion {
    const client = {
      type: 'webauthn.get',
      challenge: base64urlnopad.encode(unhex(challenge)),
      origin: ORIGIN,
      crossOrigin: false,
      ...opts.client,
    };
    // A given clientText replaces the whole JSON, and the client overrides are then ignored.
    const clientBytes = new TextEncoder().encode(opts.clientText ?? JSON.stringify(client));
    // Hash of the relying party (32 bytes), flags (1) and counter (4) make 37 bytes, the least the
    // verifier takes. Default flags 0x05 are user present 0x01 plus user verified 0x04.
    let authData = concat(
      sha256(new TextEncoder().encode(opts.rpId ?? RP_ID)),
      new Uint8Array([opts.flags ?? 0x05]),
      new Uint8Array([0, 0, 0, 1]),
    );
    if (opts.authLength !== undefined) authData = authData.slice(0, opts.authLength);
    const signature = signDigest(sha256(concat(authData, sha256(clientBytes))));
    return { authenticatorData: hex(authData), clientDataJSON: hex(clientBytes), signature: hex(signature) };
  }

  test('a valid assertion verifies, with the DER key or the bare point, in either s form', () => {
    const a = assertion();
    expect(verifyWebAuthnLogin(DER_KEY, a, challenge, config)).toEqual({ ok: true });
    expect(verifyWebAuthnLogin(BARE_KEY, a, '0x' + challenge, config)).toEqual({ ok: true });
    expect(verifyLogin(DER_KEY, a, challenge, config)).toBe(true);
    const twin = { ...a, signature: hex(highS(unhex(a.signature))) };
    expect(verifyAssertionSignature(DER_KEY, twin)).toBe(true);
  });

  test.each<[string, () => unknown, string, unknown]>([
    [
      'authenticatorData of 36 bytes, before the type is looked at',
      () => assertion({ authLength: 36, client: { type: 'x' } }),
      'malformed',
      config,
    ],
    ['client data that is not JSON', () => assertion({ clientText: '{"type":' }), 'malformed', config],
    ['client data that is a list', () => assertion({ clientText: '[1]' }), 'malformed', config],
    ['client data that is not UTF-8', () => ({ ...assertion(), clientDataJSON: 'c328' }), 'malformed', config],
    ['odd-length authenticatorData', () => ({ ...assertion(), authenticatorData: 'abc' }), 'malformed', config],
    ['a create ceremony', () => assertion({ client: { type: 'webauthn.create' } }), 'wrongType', config],
    [
      'another challenge',
      () => assertion({ client: { challenge: base64urlnopad.encode(new Uint8Array(32)) } }),
      'wrongChallenge',
      config,
    ],
    [
      'a padded challenge',
      () => assertion({ client: { challenge: base64urlnopad.encode(unhex(challenge)) + '=' } }),
      'wrongChallenge',
      config,
    ],
    [
      'an origin missing from the list',
      () => assertion({ client: { origin: 'https://evil.example' } }),
      'wrongOrigin',
      config,
    ],
    ['an origin with a trailing "/"', () => assertion({ client: { origin: ORIGIN + '/' } }), 'wrongOrigin', config],
    ['crossOrigin true', () => assertion({ client: { crossOrigin: true } }), 'wrongOrigin', config],
    ['no config', () => assertion(), 'wrongOrigin', undefined],
    ['another relying party', () => assertion({ rpId: 'evil.example' }), 'wrongRpId', config],
    ['user present but not verified', () => assertion({ flags: 0x01 }), 'userNotVerified', config],
    ['user verified but not present', () => assertion({ flags: 0x04 }), 'userNotVerified', config],
    [
      'a signature by another key',
      () => ({
        ...assertion(),
        signature: hex(p256.sign(sha256(new Uint8Array(1)), sha256(SECRET), { prehash: false, format: 'der' })),
      }),
      'badSignature',
      config,
    ],
    ['a signature that is not hex', () => ({ ...assertion(), signature: 'zz' }), 'badSignature', config],
  ])('fails with %s', (_, make, reason, cfg) => {
    const a = make();
    // The exact reason pins the order of the checks: 36 bytes with a wrong type gives malformed,
    // and an absent configuration gives wrongOrigin, since the empty origin list is met before the
    // relying party.
    expect(verifyWebAuthnLogin(DER_KEY, a, challenge, cfg)).toEqual({ ok: false, reason });
    expect(verifyLogin(DER_KEY, a, challenge, cfg)).toBe(false);
  });

  // The extra field is ignored by every check on the client data, but it changes the hash the
  // signature covers, so only the last step can notice the swap.
  test('a tampered client data fails the signature even when every field checks out', () => {
    const good = assertion();
    const other = assertion({ client: { extra: 1 } });
    expect(verifyWebAuthnLogin(DER_KEY, { ...good, clientDataJSON: other.clientDataJSON }, challenge, config)).toEqual({
      ok: false,
      reason: 'badSignature',
    });
  });

  test('a broken public key fails as a bad signature', () => {
    // Two bytes cannot hold a point. The key is first decoded in the signature step, so the error
    // surfaces there and not as malformed.
    expect(verifyWebAuthnLogin('0x1234', assertion(), challenge, config)).toEqual({
      ok: false,
      reason: 'badSignature',
    });
  });

  test.each<[unknown, boolean]>([
    [{ authenticatorData: '', clientDataJSON: '', signature: '' }, true],
    [{ authenticatorData: '00', clientDataJSON: '00' }, false],
    [{ authenticatorData: 0, clientDataJSON: '00', signature: '00' }, false],
    [{ signature: '00' }, false],
    [null, false],
    ['text', false],
  ])('isWebAuthnLogin(%p) is %p', (payload, expected) => {
    // Only the shape is tested: three strings are enough, even empty ones, and their content is
    // left to the verifier.
    expect(isWebAuthnLogin(payload)).toBe(expected);
  });
});
