const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { applyBuildSettings } = require('./scripts/build_settings');

// Before anything is transformed: each setting may come under either name. Production bundles
// inline the settings, which the transform cache does not see, so the cache key follows their
// values: a build with other values never reuses modules transformed with the old ones.
const buildSettingsKey = applyBuildSettings();

const config = getDefaultConfig(__dirname);
// The fonts' licence ships as a text asset.
config.resolver.assetExts.push('txt');
config.cacheVersion = [config.cacheVersion, buildSettingsKey].filter(Boolean).join(':');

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
