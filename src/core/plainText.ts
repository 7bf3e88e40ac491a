// Text that came from outside the app (a scanned code, a link) drawn as plain
// text: every control, format and direction character removed, so a label can
// neither reorder the text around it nor hide characters.

/** C0 and C1 controls, zero-width marks, bidirectional embeddings, overrides and isolates, and the byte-order mark. */
const MARK = /[\u0000-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/;
const MARKS = new RegExp(MARK.source, 'g');

/** The text with every control, format and direction character removed. */
export function withoutMarks(text: string): string {
  return text.replace(MARKS, '');
}

/** True when the text holds any control, format or direction character. */
export function hasMarks(text: string): boolean {
  return MARK.test(text);
}
