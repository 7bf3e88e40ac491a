// NativeWind's preset over the empty app's two files.
/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./app/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  plugins: [],
};
