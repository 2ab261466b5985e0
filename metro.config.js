// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// The store that Expo's default configuration uses, given a folder of our choosing.
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { buildSettingsKey } = require('./scripts/buildKey');

const config = getDefaultConfig(__dirname);

// i18n-js's number helpers pull in bignumber.js; the app formats no number through them.
const bigNumberStandIn = path.join(__dirname, 'src', 'i18n', 'bigNumberStandIn.ts');
const fromI18n = /[\\/]node_modules[\\/]i18n-js[\\/]/;
const upstreamResolve = config.resolver.resolveRequest;

/** @type {import('expo/metro-config').MetroConfig} */
module.exports = {
  ...config,
  // The transform cache lives in the project, not in the machine's shared temporary folder, and
  // every entry is keyed by the build settings too: EXPO_PUBLIC_* values are inlined while modules
  // are transformed, so a module transformed under other settings must never be reused.
  cacheVersion: buildSettingsKey(process.env),
  cacheStores: [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })],
  resolver: {
    ...config.resolver,
    resolveRequest(context, moduleName, platform) {
      if (moduleName === 'bignumber.js' && fromI18n.test(context.originModulePath)) {
        return { type: 'sourceFile', filePath: bigNumberStandIn };
      }
      return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
    },
  },
};
