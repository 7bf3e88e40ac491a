// Colour classes name a role (bg-primary, text-subtext/60, border-outline-variant)
// and resolve through the current theme's style variables.
const ROLES = [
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
];

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{ts,tsx}'],
  darkMode: 'class',
  presets: [require('nativewind/preset')],
  theme: {
    extend: {
      colors: Object.fromEntries(ROLES.map((role) => [role, `rgb(var(--color-${role}) / <alpha-value>)`])),
    },
  },
  plugins: [],
};
