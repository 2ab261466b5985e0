// @ts-check
// Shared by the bundler's configuration and the build script, so both name a build the same way.
const crypto = require('node:crypto');

// What the bundler bakes into the code: the app's public settings and Expo's experimental switches.
const BUILD_VARIABLE = /^EXPO_(PUBLIC|UNSTABLE)_/;

/**
 * A short hash of the build settings found in an environment. An empty value counts as unset, as
 * the app reads it; variables that the bundler does not inline play no part.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => BUILD_VARIABLE.test(name) && env[name])
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

module.exports = { BUILD_VARIABLE, buildSettingsKey };
