// The font size at which a large amount figure fits its room on one line, so that
// a long amount shrinks instead of wrapping or running out of its box.

// Advance widths in em of the bold Latin face: a digit, and a "," or "." separator.
const DIGIT_EM = 0.62;
const SEPARATOR_EM = 0.3;

/** The figure's width in em: digits (and any other glyph) at a digit's width, separators narrower. */
export function figureEms(text: string): number {
  const separators = (text.match(/[,.]/g) ?? []).length;
  return (Array.from(text).length - separators) * DIGIT_EM + separators * SEPARATOR_EM;
}

/**
 * The largest size up to `max` at which `text` fits `width`, never below `min`;
 * `max` while the width is not known yet or the text is empty.
 */
export function fitFontSize(text: string, width: number | null | undefined, max: number, min: number): number {
  if (typeof width !== 'number' || !(width > 0)) return max;
  const ems = figureEms(text);
  if (ems === 0) return max;
  return Math.max(min, Math.min(max, Math.floor(width / ems)));
}
