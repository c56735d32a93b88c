const path = require('node:path');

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

// zod's list of its message languages becomes English alone (see metro/zod_locales.js).
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const ENGLISH_ONLY = path.join(__dirname, 'metro', 'zod_locales.js');
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  return resolution.type === 'sourceFile' && ZOD_LOCALES.test(resolution.filePath)
    ? { type: 'sourceFile', filePath: ENGLISH_ONLY }
    : resolution;
};

module.exports = config;
