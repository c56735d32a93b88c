const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The fonts' licence ships as a text asset.
config.resolver.assetExts.push('txt');

// Production bundles inline the build-time settings, which the transform cache does not see:
// a build with other values must not reuse modules transformed with the old ones.
config.cacheVersion = JSON.stringify([
  process.env.EXPO_PUBLIC_TAVORN_API_BASE_URL ?? null,
  process.env.EXPO_PUBLIC_TAVORN_PUBLIC_WEB_HOST ?? null,
]);

module.exports = config;
