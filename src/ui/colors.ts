// The two colour tables of the app, with the same 16 roles in the same order,
// and the login overlay's palette drawn from them.

export const COLOR_ROLES = [
  'primary',
  'secondary',
  'tertiary',
  'background',
  'container',
  'text',
  'subtext',
  'containerText',
  'containerSubtext',
  'success',
  'error',
  'surface-container-low',
  'surface-container-lowest',
  'on-surface',
  'on-surface-variant',
  'outline-variant',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];
export type ColorTable = Record<ColorRole, string>;
export type Theme = 'light' | 'dark';

const light: ColorTable = {
  primary: '#D6F121',
  secondary: '#1f2937',
  tertiary: '#4B5563',
  background: '#FBFBF9',
  container: '#EFF0F3',
  text: '#1E162A',
  subtext: '#3E3A4E',
  containerText: '#FBFBF9',
  containerSubtext: '#E4E6EA',
  success: '#22c55e',
  error: '#ef4444',
  'surface-container-low': '#f3f4f6',
  'surface-container-lowest': '#ffffff',
  'on-surface': '#191c1e',
  'on-surface-variant': '#454932',
  'outline-variant': '#c5c9ac',
};

const dark: ColorTable = {
  primary: '#D6F121',
  secondary: '#1f2937',
  tertiary: '#4B5563',
  background: '#111827',
  container: '#1f2937',
  text: '#ffffff',
  subtext: '#9ca3af',
  containerText: '#ffffff',
  containerSubtext: '#9ca3af',
  success: '#22c55e',
  error: '#ef4444',
  'surface-container-low': '#111827',
  'surface-container-lowest': '#1f2937',
  'on-surface': '#ffffff',
  'on-surface-variant': '#9ca3af',
  'outline-variant': '#374151',
};

export const colors: Record<Theme, ColorTable> = { light, dark };

/**
 * How strongly an empty field's hint (its placeholder, the faint "0" of an
 * amount) is drawn in the subdued colour: as a hex alpha byte and as an
 * opacity. At about 65 % it still reads at 3:1 on the page and the cards of
 * both themes, where 40 % did not.
 */
export const PLACEHOLDER_ALPHA = 'A6';
export const PLACEHOLDER_OPACITY = 0.65;

/** The login overlay's colours: its page, chips, button, failure line and the emblem's disc, ring and lock. */
export const loginColors = {
  light: {
    background: light.background,
    text: light.text,
    subtext: light.subtext,
    chip: light.container,
    accent: '#6B7A00',
    button: light.text,
    buttonText: light.background,
    error: light.error,
    discTop: '#FFFFFF',
    discMiddle: '#F1F3E4',
    discBottom: '#DDE3B4',
    ring: '#C9D47A',
    lock: light.text,
  },
  dark: {
    background: dark.background,
    text: dark.text,
    subtext: dark.subtext,
    chip: dark.container,
    accent: dark.primary,
    button: dark.primary,
    buttonText: '#111827',
    error: dark.error,
    discTop: '#2A3342',
    discMiddle: '#1C2431',
    discBottom: '#121821',
    ring: '#5C6B1A',
    lock: dark.primary,
  },
};
export type LoginPalette = (typeof loginColors)['light'];

/** "#D6F121" -> "214 241 33"; a three-digit colour has each digit doubled first. */
export function hexToRgbTriplet(hex: string): string {
  let digits = hex.replace(/^#/, '');
  if (digits.length === 3) digits = digits.replace(/(.)/g, '$1$1');
  const value = parseInt(digits, 16);
  return `${(value >> 16) & 255} ${(value >> 8) & 255} ${value & 255}`;
}

/** One style variable per role: "--color-<role>" -> "r g b". */
export function convertToRgbVars(table: ColorTable): Record<`--color-${ColorRole}`, string> {
  return Object.fromEntries(COLOR_ROLES.map((role) => [`--color-${role}`, hexToRgbTriplet(table[role])])) as Record<
    `--color-${ColorRole}`,
    string
  >;
}

/** The relative luminance of "#rrggbb" (0 black .. 1 white), as the accessibility guidelines reckon it. */
function luminance(hex: string): number {
  const [r, g, b] = hexToRgbTriplet(hex).split(' ').map(Number);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two "#rrggbb" colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** White where it reads at 3:1 on `fill`, else white or the light theme's dark text colour, whichever reads better. */
export function readableOn(fill: string): string {
  const white = contrastRatio('#ffffff', fill);
  return white >= 3 || white >= contrastRatio(light.text, fill) ? '#ffffff' : light.text;
}

/** A "#rrggbb" colour at an opacity (0..1) laid over a ground colour, as "#rrggbb". */
export function mixColours(colour: string, alpha: number, ground: string): string {
  const [a, b] = [colour, ground].map((hex) => hexToRgbTriplet(hex).split(' ').map(Number));
  return `#${a
    .map((c, i) =>
      Math.round(c * alpha + b[i] * (1 - alpha))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * A colour that carries a meaning (a band's green, a trend's red) as text on
 * `ground`: the colour itself where it reads at `minimum` or more, else the
 * same hue drawn darker on a light ground or lighter on a dark one, step by
 * step, until it does.
 */
export function legibleOn(colour: string, ground: string, minimum = 3): string {
  const towards = luminance(ground) > 0.18 ? '#000000' : '#ffffff';
  let shade = colour;
  for (let step = 1; step <= 20 && contrastRatio(shade, ground) < minimum; step += 1) {
    shade = mixColours(towards, step / 20, colour);
  }
  return shade;
}
