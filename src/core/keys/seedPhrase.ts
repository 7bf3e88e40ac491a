// The seed-phrase key: a 12-word BIP-39 phrase (English word list, 128 bits of
// the cryptographic random source), its secp256k1 account under BIP-39 with the
// empty passphrase and BIP-32 at m/44'/60'/0'/0/0, and that account's EIP-191
// signature over the 32 raw bytes of an operation hash. The backup and the
// recovery both derive through `withSeedKey`, so they agree on the address.
//
// The phrase and the private key live only in the caller's memory and inside
// one call: nothing here stores or logs them, the private key bytes are wiped
// once used, and a failure is a `SeedPhraseError` whose text never carries the
// input (a library's own error may quote it). Nothing is derived until a
// caller asks.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { HDKey } from '@scure/bip32';
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { getAddress } from 'viem/utils';
export const SEED_WORD_COUNT = 12;
/** Bits of entropy of a new phrase: 12 words. */
const SEED_STRENGTH = 128;
const DERIVATION_PATH = "m/44'/60'/0'/0/0";
const HASH = /^0x[0-9a-fA-F]{64}$/;
/** "\x19Ethereum Signed Message:\n32", the EIP-191 prefix of a 32-byte message. */
const EIP191_PREFIX_32 = new Uint8Array([
  0x19,
  ...Array.from('Ethereum Signed Message:\n32', (char) => char.charCodeAt(0)),
]);

/** A phrase that is not 12 words of the English list with a right checksum, or a derivation that failed. */
export class SeedPhraseError extends Error {
  constructor(readonly reason: 'invalidPhrase' | 'invalidHash' | 'derivationFailed') {
    super(reason);
    this.name = 'SeedPhraseError';
  }
}

/** A new phrase of 12 English BIP-39 words joined by single blanks; a new one on every call. */
export function generateSeedPhrase(): string {
  return generateMnemonic(wordlist, SEED_STRENGTH);
}

/** The words of a phrase as the derivation reads it: trimmed, lower case, split at any white space. */
export function normalizeSeedPhrase(phrase: string): string {
  return (typeof phrase === 'string' ? phrase : '').trim().toLowerCase().split(/\s+/).join(' ');
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array((hex.length - 2) / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(2 + i * 2, 4 + i * 2), 16);
  return bytes;
}

/** What a seed key lends the caller of `withSeedKey` for the length of one call. */
export type SeedKey = {
  /** The account's checksummed address. */
  address: string;
  /** EIP-191 personal-message signature over the 32 raw bytes of hash: "0x" r, s, v (27 or 28). */
  signRawHash(hash: string): string;
};

/**
 * Derives the account of phrase (normalised first), hands it to lend, and wipes
 * the private key when lend has finished, whatever it did. Throws a
 * `SeedPhraseError` for a phrase that is not a valid English BIP-39 phrase of
 * 12 words; lend's own failures pass through unchanged.
 */
export async function withSeedKey<T>(phrase: string, lend: (key: SeedKey) => T | Promise<T>): Promise<T> {
  const words = normalizeSeedPhrase(phrase);
  if (words.split(' ').length !== SEED_WORD_COUNT || !validateMnemonic(words, wordlist)) {
    throw new SeedPhraseError('invalidPhrase');
  }
  let root: HDKey | undefined;
  let child: HDKey | undefined;
  let privateKey: Uint8Array | undefined;
  let seed: Uint8Array | undefined;
  let key: SeedKey;
  try {
    seed = mnemonicToSeedSync(words, '');
    root = HDKey.fromMasterSeed(seed);
    child = root.derive(DERIVATION_PATH);
    if (!child.privateKey) throw new Error('no private key');
    privateKey = Uint8Array.from(child.privateKey);
    const uncompressed = secp256k1.getPublicKey(privateKey, false);
    const address = getAddress(`0x${toHex(keccak_256(uncompressed.subarray(1)).subarray(12))}`);
    const secret = privateKey;
    key = {
      address,
      signRawHash(hash: string) {
        if (typeof hash !== 'string' || !HASH.test(hash)) throw new SeedPhraseError('invalidHash');
        const message = new Uint8Array(EIP191_PREFIX_32.length + 32);
        message.set(EIP191_PREFIX_32);
        message.set(fromHex(hash), EIP191_PREFIX_32.length);
        try {
          const digest = keccak_256(message);
          // "recovered" is the recovery bit followed by r and s (RFC 6979 nonces).
          const recovered = secp256k1.sign(digest, secret, { prehash: false, format: 'recovered' });
          return `0x${toHex(recovered.subarray(1))}${(27 + recovered[0]).toString(16)}`;
        } catch {
          // The library's text may quote its input.
          throw new SeedPhraseError('derivationFailed');
        }
      },
    };
  } catch (failure) {
    wipe(seed, privateKey, root, child);
    if (failure instanceof SeedPhraseError) throw failure;
    throw new SeedPhraseError('derivationFailed');
  }
  try {
    return await lend(key);
  } finally {
    wipe(seed, privateKey, root, child);
  }
}

/** The seed owner address of a phrase (checksummed); throws a `SeedPhraseError` like `withSeedKey`. */
export function seedOwnerAddress(phrase: string): Promise<string> {
  return withSeedKey(phrase, (key) => key.address);
}

function wipe(
  seed: Uint8Array | undefined,
  privateKey: Uint8Array | undefined,
  ...keys: ({ wipePrivateData(): unknown } | undefined)[]
): void {
  seed?.fill(0);
  privateKey?.fill(0);
  for (const key of keys) {
    try {
      key?.wipePrivateData();
    } catch {
      // Already wiped.
    }
  }
}
