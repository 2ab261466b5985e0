// @ts-check
// jest resolves modules as the bundler does for i18n-js: its bignumber.js and lodash modules are the
// app's stand-ins (metro.config.js); everything else goes to React Native's resolver.
// The resolver that jest-expo's presets name (the package ships no types).
/** @type {(request: string, options: object) => string} */
const reactNativeResolver = require(require.resolve('@react-native/jest-preset/jest/resolver'));

const { i18nStandIn } = require('./i18nStandIns');

/**
 * @param {string} request
 * @param {{ basedir: string } & Record<string, unknown>} options
 * @returns {string}
 */
module.exports = (request, options) => i18nStandIn(request, `${options.basedir}/`) ?? reactNativeResolver(request, options);
