// https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { buildCacheVersion } = require('./buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}\n${buildCacheVersion(process.env)}`;

// The web build's subset text faces.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
