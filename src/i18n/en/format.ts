// Number wording used inside English entries.

const SCALES: readonly [number, string][] = [
  [1_000_000_000, 'billion'],
  [1_000_000, 'million'],
  [1_000, 'thousand'],
];

/** "1 thousand", "1.5 thousands", "2 billions"; zero reads as "...". */
export function formatLargeNumber(value: number): string {
  if (value === 0) return '...';
  for (const [scale, word] of SCALES) {
    if (value >= scale) {
      const q = value / scale;
      return `${String(q)} ${word}${q === 1 ? '' : 's'}`;
    }
  }
  return String(value);
}

/** "1 day", "0 days", "2 days"; countText, when given, is written in place of the count. */
export function pluralize(count: number, word: string, countText: string = String(count)): string {
  return count === 1 ? `${countText} ${word}` : `${countText} ${word}s`;
}
