// Payment-link codes and note keys. A payment link is the product site's origin,
// "/link/" and a code "from-amount-seed" (or a bare seed); the seed is base58 of
// 16 random bytes and the note key is Keccak-256 of those bytes. Nothing here is
// stored or logged: the seed lives only in the link text that the sender shares.
import { keccak_256 } from '@noble/hashes/sha3.js';
import { base58 } from '@scure/base';
import { getAddress, hexToBytes, toHex, type Address } from 'viem';
import { privateKeyToAccount, type PrivateKeyAccount } from 'viem/accounts';

import { parseDecimal } from '@/core/numbers';
import { siteOrigin } from '@/core/startup';

/** The parsed code: a field the code does not carry is the empty text. */
export type PaylinkCode = { from: string; amount: string; seed: string };

/** The note account: holds the note key, gives its address and signs messages. */
export type NoteAccount = PrivateKeyAccount;

const SEED_BYTES = 16;
const RANDOM_BYTES = 32;
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/**
 * The seed's bytes. Only a base58 text of exactly 16 bytes is a seed: anything
 * else (the empty text included, whose hash would be a publicly known key) throws.
 */
function seedBytes(seed: string): Uint8Array {
  if (typeof seed !== 'string' || seed === '') throw new Error('invalidNoteSeed');
  let bytes: Uint8Array;
  try {
    bytes = base58.decode(seed);
  } catch {
    throw new Error('invalidNoteSeed');
  }
  if (bytes.length !== SEED_BYTES) throw new Error('invalidNoteSeed');
  return bytes;
}

function noteAccountOfBytes(bytes: Uint8Array): NoteAccount {
  return privateKeyToAccount(toHex(keccak_256(bytes)));
}

/** A fresh seed and the checksummed owner address of its note key. */
export function generateNoteSeedAddress(): [seed: string, owner: Address] {
  const bytes = randomBytes(RANDOM_BYTES).slice(0, SEED_BYTES);
  const seed = base58.encode(bytes);
  return [seed, getAddress(noteAccountOfBytes(bytes).address)];
}

/** The payment-link text: origin, "/link/", from, "-", amount, "-", seed; nothing escaped. */
export function generateLink(from: string, amount: number | string, seed: string): string {
  // A number in its shortest decimal form, with no grouping and no exponent.
  const amountText = typeof amount === 'number' ? (parseDecimal(amount) ?? String(amount)) : String(amount);
  return `${siteOrigin()}/link/${from}-${amountText}-${seed}`;
}

/** {from, amount, seed} of a code; never throws. */
export function parseInviteCode(code?: string | null): PaylinkCode {
  const pieces = (typeof code === 'string' ? code : '').split('-');
  if (pieces.length === 1) return { from: '', amount: '', seed: pieces[0] };
  return { from: pieces[0] ?? '', amount: pieces[1] ?? '', seed: pieces[2] ?? '' };
}

/** The code part of a link text (or the text itself when it holds no "/"); never throws. */
export function extractCodeFromInviteLink(text: string): string {
  const trimmed = (typeof text === 'string' ? text : '').trim();
  const beforeQuery = trimmed.split('?')[0];
  // Trailing "/" dropped by a scan from the end: a pattern anchored at the end
  // would retry every run of "/" in the text and take time in its square.
  let end = beforeQuery.length;
  while (end > 0 && beforeQuery[end - 1] === '/') end -= 1;
  const path = beforeQuery.slice(0, end);
  const slash = path.lastIndexOf('/');
  return slash === -1 ? path : path.slice(slash + 1);
}

/** The note account of a seed; throws for a seed that is not base58 of 16 bytes. */
export function getNoteOwnerFromSeed(seed: string): NoteAccount {
  return noteAccountOfBytes(seedBytes(seed));
}

/** EIP-191 signature of the 32 raw bytes of Keccak-256 of the claimer's 20 address bytes. */
export async function getNoteClaimSignature(noteAccount: NoteAccount, claimerAddress: string): Promise<`0x${string}`> {
  if (typeof claimerAddress !== 'string' || !ADDRESS.test(claimerAddress)) throw new Error('invalidClaimerAddress');
  // The letter case of the text does not matter: the 20 bytes are hashed.
  const addressBytes = hexToBytes(claimerAddress.toLowerCase() as `0x${string}`);
  return noteAccount.signMessage({ message: { raw: keccak_256(addressBytes) } });
}
