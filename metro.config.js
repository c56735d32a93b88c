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

module.exports = config;
