// The seed-phrase key checked against the reference phrase, its account and an RFC 6979 signature.
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { recoverMessageAddress } from 'viem';

import { generateSeedPhrase, normalizeSeedPhrase, SeedPhraseError, seedOwnerAddress, withSeedKey } from './seedPhrase';

/**
 * Each repeat brings its own trailing blank, so eleven repeats and the last word make 12 words;
 * that last word also carries the checksum.
 */
const ABANDON = `${'abandon '.repeat(11)}about`;
const ABANDON_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Bytes 00, 01 up to 1f, the same 32 bytes that the recovery check rebuilds as numbers.
 */
const HASH = `0x${Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join('')}`;
/**
 * A fixed value can be expected because RFC 6979 nonces depend only on key and digest; the final
 * 1b is 27, so the recovery bit is 0.
 */
const SIGNATURE =
  '0x192ce7fae4823de62419baf84a7195f8e930458b69168474363cbc514badea421afd0e1b2906c697500a32aaa55c9e3c4de203d59a273e5b8dd7ba8d6687411c1b';

describe('seed phrases', () => {
  it('makes a new phrase of 12 English words on every call', async () => {
    const [first, second] = [generateSeedPhrase(), generateSeedPhrase()];
    expect(first).not.toBe(second);
    for (const phrase of [first, second]) {
      const words = phrase.split(' ');
      expect(words).toHaveLength(12);
      expect(words.every((word) => wordlist.includes(word))).toBe(true);
      // Deriving an address also proves the checksum, which the word list check cannot show.
      expect(await seedOwnerAddress(phrase)).toMatch(/^0x[0-9a-fA-F]{40}$/);
    }
  });

  it.each([
    ['the reference phrase', ABANDON],
    ['capitals and blanks around it', `  ${ABANDON.toUpperCase()} \n`],
    ['line breaks and double blanks between words', ABANDON.split(' ').join('\n  ')],
  ])('derives the reference account from %s', async (_, phrase) => {
    expect(await seedOwnerAddress(phrase)).toBe(ABANDON_ADDRESS);
  });

  it('signs the 32 raw hash bytes by EIP-191 with v 27 or 28', async () => {
    const signature = await withSeedKey(ABANDON, (key) => key.signRawHash(HASH));
    expect(signature).toBe(SIGNATURE);
    // viem adds the EIP-191 prefix itself, so it gets the unprefixed bytes.
    const raw = Uint8Array.from({ length: 32 }, (_, i) => i);
    expect(await recoverMessageAddress({ message: { raw }, signature: signature as `0x${string}` })).toBe(
      ABANDON_ADDRESS,
    );
    expect(['1b', '1c']).toContain(signature.slice(-2));
  });

  // Twelve times "abandon" passes the word count and the list, so only the checksum refuses it;
  // the empty text splits into one empty word and fails the count.
  it.each([
    ['eleven words', `${'abandon '.repeat(10)}about`],
    ['a bad checksum', `${'abandon '.repeat(11)}abandon`],
    ['a word outside the list', `${'abandon '.repeat(11)}aboutt`],
    ['nothing', ''],
  ])('refuses %s without quoting the phrase', async (_, phrase) => {
    // If the phrase were accepted, this would hold 'used' and fail the class check below.
    const failure = await withSeedKey(phrase, () => 'used').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SeedPhraseError);
    expect(String((failure as Error).message)).not.toMatch(/abandon|about/);
  });

  it('refuses a hash that is not 32 bytes and wipes the key after use', async () => {
    let lent: { signRawHash(hash: string): string } | undefined;
    await expect(withSeedKey(ABANDON, (key) => key.signRawHash('0x1234'))).rejects.toBeInstanceOf(SeedPhraseError);
    // The await matters: the wipe runs in a finally before the promise settles, and it zeroes the
    // same array the lent key signs with.
    await withSeedKey(ABANDON, (key) => {
      lent = key;
    });
    // The wiped key signs with a zero scalar, which the curve refuses.
    expect(() => lent!.signRawHash(HASH)).toThrow(SeedPhraseError);
  });

  it('normalises white space and letter case', () => {
    expect(normalizeSeedPhrase('  Abandon\t\tABOUT \n zoo ')).toBe('abandon about zoo');
  });
});
