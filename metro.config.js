// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// The store that Expo's default configuration uses, given a folder of our choosing.
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { buildSettingsKey } = require('./scripts/buildKey');
const { i18nStandIn } = require('./scripts/i18nStandIns');

const config = getDefaultConfig(__dirname);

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
      // i18n-js's number helpers pull in bignumber.js, which the app never reaches, and lodash's
      // modules, whose full generality it never needs: both get small stand-ins.
      const standIn = i18nStandIn(moduleName, context.originModulePath);
      if (standIn) return { type: 'sourceFile', filePath: standIn };
      return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
    },
  },
};
