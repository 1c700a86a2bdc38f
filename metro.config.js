// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { buildCacheVersion } = require('./buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}\n${buildCacheVersion(process.env)}`;

// The web build's subset text faces.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// A module runs when its first import is used rather than when the importing module loads: the
// screens loaded on demand no longer start their gesture, animation and map libraries before
// they draw them.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
