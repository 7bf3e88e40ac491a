// The colour helpers that keep texts readable: the contrast ratio, the letter
// colour on a token's disc, a meaning colour made readable on its ground, and
// an empty field's hint on the pages and cards of both themes.
import {
  colors,
  contrastRatio,
  legibleOn,
  mixColours,
  PLACEHOLDER_ALPHA,
  PLACEHOLDER_OPACITY,
  readableOn,
} from './colors';
import { PLACEHOLDER_COLOR } from './Input';

test('the contrast ratio runs from 1 (the same colour) to 21 (black on white), either way round', () => {
  expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21);
  expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21);
  expect(contrastRatio('#D6F121', '#D6F121')).toBe(1);
  // Half of 255 is 127.5, which rounds to 128, or 80 in hex.
  expect(mixColours('#000000', 0.5, '#ffffff')).toBe('#808080');
});

// The first two discs are too light for a white letter at 3:1, so they take the dark one.
test.each([
  ['#F7931A', '#1E162A'],
  ['#28A0F0', '#1E162A'],
  ['#627EEA', '#ffffff'],
  ['#052B65', '#ffffff'],
  ['#6B7280', '#ffffff'],
])('a letter on the disc %s is drawn in %s: white wherever white reads', (fill, letter) => {
  expect(readableOn(fill)).toBe(letter);
  expect(contrastRatio(readableOn(fill), fill)).toBeGreaterThanOrEqual(3);
});

// The last ground is a tint of the red itself, 0x1a / 255 or about 10%, laid over the dark card.
test.each([
  ['#16a34a', colors.light.container],
  ['#f59e0b', colors.light.background],
  ['#dc2626', mixColours('#dc2626', 0x1a / 255, colors.dark.container)],
])('%s on %s is kept where it reads, else shaded until it reads at 3:1', (colour, ground) => {
  const shown = legibleOn(colour, ground);
  expect(contrastRatio(shown, ground)).toBeGreaterThanOrEqual(3);
  // Shading is stable: a colour already made readable comes back unchanged when passed through
  // again.
  expect(legibleOn(shown, ground)).toBe(shown);
});

test('a colour that reads on its ground already is left as it is', () => {
  expect(legibleOn('#16a34a', colors.dark.container)).toBe('#16a34a');
  expect(legibleOn('#dc2626', colors.light.background)).toBe('#dc2626');
});

// Builds four cases, each theme paired with its page and its card.
test.each(
  (['light', 'dark'] as const).flatMap((theme) => [[theme, 'background'] as const, [theme, 'container'] as const]),
)("an empty field's hints read at 3:1 on the %s theme's %s", (theme, role) => {
  const ground = colors[theme][role];
  const subdued = colors[theme].subtext;
  expect(
    contrastRatio(mixColours(subdued, parseInt(PLACEHOLDER_ALPHA, 16) / 255, ground), ground),
  ).toBeGreaterThanOrEqual(3);
  // This one is already a fraction and is used as it stands.
  expect(contrastRatio(mixColours(subdued, PLACEHOLDER_OPACITY, ground), ground)).toBeGreaterThanOrEqual(3);
  // A single fixed colour that has to read on all four grounds, so changing any theme's page or
  // card can break it.
  expect(contrastRatio(PLACEHOLDER_COLOR, ground)).toBeGreaterThanOrEqual(3);
});
