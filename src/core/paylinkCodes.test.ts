/*
 * Checks the payment-link helpers in two groups: codes and links are built, cut apart and parsed
 * back, and note keys are derived from a fixed seed whose owner address is known. The key cases
 * take a seed through base58 and Keccak-256 to an account, let it sign a claim, and recover the
 * signer with viem, so a signature is judged by something other than the code that made it. The
 * cases share constants only, so their order does not matter.
 */
import { base58 } from '@scure/base';
import { recoverMessageAddress, hexToBytes } from 'viem';
import { keccak_256 } from '@noble/hashes/sha3.js';

import { siteOrigin } from '@/core/startup';

import {
  extractCodeFromInviteLink,
  generateLink,
  generateNoteSeedAddress,
  getNoteClaimSignature,
  getNoteOwnerFromSeed,
  parseInviteCode,
} from './paylinkCodes';

// Seed of the bytes 00 01 … 0f and the owner of Keccak-256 of them.
const SEED = '12drXXUifSrRnXLGbXg8E';
const OWNER = '0x70b968b054114E6C28c2be88555523Fd0101a808';
const CLAIMER = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const OTHER_CLAIMER = '0x00000000000000000000000000000000000a11ce';

describe('parseInviteCode', () => {
  // Without a "-" the one piece is a bare seed; with two pieces the seed stays empty. Pieces past
  // the third are dropped, so 'a-b-c-d' loses its 'd'.
  it.each([
    [`ali-150-${SEED}`, { from: 'ali', amount: '150', seed: SEED }],
    [SEED, { from: '', amount: '', seed: SEED }],
    ['', { from: '', amount: '', seed: '' }],
    ['ali-150', { from: 'ali', amount: '150', seed: '' }],
    ['a-b-c-d', { from: 'a', amount: 'b', seed: 'c' }],
  ])('%j', (code, parsed) => {
    expect(parseInviteCode(code)).toEqual(parsed);
  });

  it('takes a missing code as the empty text', () => {
    expect(parseInviteCode(undefined)).toEqual({ from: '', amount: '', seed: '' });
  });
});

describe('extractCodeFromInviteLink', () => {
  const code = `ali-150-${SEED}`;
  const link = `https://vesk.app/link/${code}`;

  // The query is cut off before trailing slashes are trimmed, so the "/" inside "r=/x" is never
  // taken for the last slash of the path.
  it.each([link, `${link}/`, `${link}?q=1`, `${link}//?q=1&r=/x`, code, `  ${link}  `, `\t${code}\n`])(
    '%j gives the code',
    (text) => {
      expect(extractCodeFromInviteLink(text)).toBe(code);
    },
  );

  it('trims 100,000 slashes in linear time', () => {
    // The first long run of slashes is followed by "x", so it is not at the end of the text: the
    // case where an end-anchored pattern would retry from each slash.
    const text = `${'/'.repeat(50_000)}x${'/'.repeat(50_000)}y`;
    const started = Date.now();
    expect(extractCodeFromInviteLink(text)).toBe('y');
    expect(extractCodeFromInviteLink(`${link}${'/'.repeat(100_000)}`)).toBe(code);
    // A generous bound: it guards against a slow pattern coming back, it measures nothing.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('generateLink', () => {
  it('writes origin, "/link/" and the three fields, and parses back', () => {
    const link = generateLink('ali', 1.5, SEED);
    expect(link).toBe(`${siteOrigin()}/link/ali-1.5-${SEED}`);
    expect(parseInviteCode(extractCodeFromInviteLink(link))).toEqual({ from: 'ali', amount: '1.5', seed: SEED });
  });

  it('writes a text amount unchanged', () => {
    expect(generateLink('ali', '150', SEED)).toBe(`${siteOrigin()}/link/ali-150-${SEED}`);
  });

  // JavaScript writes 1e-7 and 1e21 with an exponent. The "-" of "1e-7" would also split the code:
  // amount "1e" and seed "7".
  it.each([
    [150, '150'],
    [1.5, '1.5'],
    [0.001, '0.001'],
    [1e-7, '0.0000001'],
    [1.25e-7, '0.000000125'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
  ])('amount %p is written %s', (amount, text) => {
    expect(generateLink('ali', amount, SEED)).toBe(`${siteOrigin()}/link/ali-${text}-${SEED}`);
  });
});

describe('note keys', () => {
  it('derives the owner of a seed from its bytes', () => {
    expect(base58.encode(Uint8Array.from({ length: 16 }, (_, i) => i))).toBe(SEED);
    expect(getNoteOwnerFromSeed(SEED).address).toBe(OWNER);
  });

  it('makes a seed of 16 bytes whose owner is the derived one', () => {
    const [seed, owner] = generateNoteSeedAddress();
    expect(base58.decode(seed)).toHaveLength(16);
    expect(owner).toBe(getNoteOwnerFromSeed(seed).address);
    expect(generateNoteSeedAddress()[0]).not.toBe(seed);
  });

  // The first four rows use characters that the base58 alphabet leaves out, so decoding itself
  // throws. The 15 and 17 byte rows decode well and are stopped by the length check.
  it.each([
    ['"0"', `0${SEED.slice(1)}`],
    ['"O"', `O${SEED.slice(1)}`],
    ['"I"', `I${SEED.slice(1)}`],
    ['"l"', `l${SEED.slice(1)}`],
    ['the empty seed', ''],
    ['15 bytes', base58.encode(new Uint8Array(15).fill(7))],
    ['17 bytes', base58.encode(new Uint8Array(17).fill(7))],
  ])('refuses a seed with %s', (_name, seed) => {
    expect(() => getNoteOwnerFromSeed(seed)).toThrow('invalidNoteSeed');
  });

  it('signs the claim over Keccak-256 of the claimer address bytes, in any letter case', async () => {
    const note = getNoteOwnerFromSeed(SEED);
    const signature = await getNoteClaimSignature(note, CLAIMER);
    expect(signature).toMatch(/^0x[0-9a-f]{130}$/);
    const message = { raw: keccak_256(hexToBytes(CLAIMER)) };
    expect(await recoverMessageAddress({ message, signature })).toBe(OWNER);
    // The equality also relies on deterministic signing: the same key and hash give the same
    // signature.
    expect(await getNoteClaimSignature(note, CLAIMER.toLowerCase())).toBe(signature);
    expect(await getNoteClaimSignature(note, OTHER_CLAIMER)).not.toBe(signature);
  });

  it('refuses a claimer that is not an address', async () => {
    await expect(getNoteClaimSignature(getNoteOwnerFromSeed(SEED), '0x1234')).rejects.toThrow();
  });
});
