// The one place a new seed phrase waits between the backup's two steps: the
// first step leaves it here on Continue and the quiz takes it when it opens.
// It lives in this module's memory only (never in a route, the storage or the
// log) and is cleared when the quiz is left or has added the backup.
let held: string | null = null;

/** Leaves phrase for the quiz, replacing any earlier one. */
export function handOverSeedPhrase(phrase: string): void {
  held = phrase;
}

/** The phrase left by the first step, or the empty text; it stays until cleared. */
export function takeSeedPhrase(): string {
  return held ?? '';
}

export function clearSeedPhrase(): void {
  held = null;
}
