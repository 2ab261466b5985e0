// @ts-check
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { buildSettingsKey } = require('./scripts/buildKey');

const config = getDefaultConfig(__dirname);

/** @type {import('expo/metro-config').MetroConfig} */
module.exports = {
  ...config,
  // The transform cache lives in the project, not in the machine's shared temporary folder, and
  // every entry is keyed by the build settings too: EXPO_PUBLIC_* values are inlined while modules
  // are transformed, so a module transformed under other settings must never be reused.
  cacheVersion: buildSettingsKey(process.env),
  cacheStores: [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })],
};
