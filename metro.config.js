const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const { devRoutesBlockList } = require('./scripts/devRoutes');

const config = getDefaultConfig(__dirname);

// The development screens reach the bundle only in the browser-test build.
const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  ...devRoutesBlockList(),
];

module.exports = withNativeWind(config, { input: './src/global.css' });
