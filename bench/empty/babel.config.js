// The same Babel set-up as the app: Expo's preset with NativeWind's JSX runtime.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { jsxImportSource: 'nativewind' }], 'nativewind/babel'],
  };
};
