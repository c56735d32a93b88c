// The build-time settings the app reads, for metro.config.js, which every build command loads
// (start, the exports).
const { createHash } = require('node:crypto');

/** The settings the app reads, each under its plain name and the public one the bundler inlines. */
const SETTINGS = [
  ['TAVORN_API_BASE_URL', 'EXPO_PUBLIC_TAVORN_API_BASE_URL'],
  ['TAVORN_PUBLIC_WEB_HOST', 'EXPO_PUBLIC_TAVORN_PUBLIC_WEB_HOST'],
];

/**
 * Takes each setting from either name, the plain one (TAVORN_API_BASE_URL, ...) or the public
 * one (EXPO_PUBLIC_TAVORN_API_BASE_URL, ...; the bundler inlines only public names), and gives
 * a key of every public setting. The bundler caches transformed files on disk across builds;
 * with the key in its cache version a build with another setting never reuses a file that has
 * the old value inlined.
 *
 * @param {Record<string, string | undefined>} [env] the environment to read and complete
 * @returns {string}
 */
function applyBuildSettings(env = process.env) {
  for (const [plainName, publicName] of SETTINGS) {
    const plain = env[plainName];
    const exposed = env[publicName];
    if (plain !== undefined && exposed !== undefined && plain !== exposed) {
      throw new Error(`${plainName} and ${publicName} are both set, to different values: set only one.`);
    }
    if (plain !== undefined) env[publicName] = plain;
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return `build-settings-${createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16)}`;
}

module.exports = { applyBuildSettings };
