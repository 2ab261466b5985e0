// @ts-check
// Shared by the bundler's configuration and jest's resolver, so the tests run i18n-js as the bundles do.
const fs = require('node:fs');
const path = require('node:path');

const i18nFolder = path.dirname(require.resolve('../src/i18n/bigNumberStandIn.ts'));
const fromI18n = /[\\/]node_modules[\\/]i18n-js[\\/]/;
const lodashModule = /^lodash\/(\w+)$/;
// i18n-js loads lodash a module at a time; each module it loads has a small stand-in here.
const lodashStandIns = new Set(
  fs.readdirSync(path.join(i18nFolder, 'lodashStandIn')).flatMap((file) => {
    const name = /^(\w+)\.ts$/.exec(file)?.[1];
    return name && name !== 'path' ? [name] : [];
  }),
);

/**
 * The file that replaces `request` when `origin` (a path inside node_modules/i18n-js) asks for it,
 * or undefined to resolve it as usual.
 * @param {string} request
 * @param {string} origin
 * @returns {string | undefined}
 */
function i18nStandIn(request, origin) {
  if (!fromI18n.test(origin)) return undefined;
  if (request === 'bignumber.js') return path.join(i18nFolder, 'bigNumberStandIn.ts');
  const lodashName = lodashModule.exec(request)?.[1];
  return lodashName && lodashStandIns.has(lodashName) ? path.join(i18nFolder, 'lodashStandIn', `${lodashName}.ts`) : undefined;
}

module.exports = { i18nStandIn };
