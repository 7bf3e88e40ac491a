// The owner operation of a seed-phrase backup, and the typing and paste rules of
// the recovery's twelve boxes.
import type { Operation } from '@/core/api/userOp';

/** {type, ownerType, isBackup, ownerAddress}, in that order. */
export function seedOwnerOperation(ownerAddress: string): Operation {
  return { type: 'addOwner', ownerType: 'seed', isBackup: true, ownerAddress };
}

/**
 * The phrase after box `index` reads `text`: the phrase split at single blanks,
 * the box's text put at its position (missing positions in between count as
 * empty words), joined with single blanks and trimmed.
 */
export function typeIntoBox(phrase: string, index: number, text: string): string {
  const words = phrase.split(' ');
  while (words.length < index) words.push('');
  words[index] = text;
  return words.join(' ').trim();
}

/** Pasted text as a phrase: split at any white space (line breaks, tabs, runs of blanks), joined by single blanks. */
export function pastedPhrase(text: string): string {
  return text.trim().split(/\s+/).filter(Boolean).join(' ');
}

/** Word `index` of the phrase for its box, or the empty text. */
export function boxWord(phrase: string, index: number): string {
  return phrase.split(' ')[index] ?? '';
}
