/*
 * Runs tables of source paths through the two functions that decide which package a bundled module
 * comes from and whether it belongs to the server, with one test per row. The paths are plain
 * strings and nothing is read from disk, so the folders need not exist.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { packageFolder, serverModules } from './bundleModules';

const ROOT = '/home/dev/vantorell';

describe('packageFolder', () => {
  const cases: [string, string | null][] = [
    ['node_modules/fastify/lib/server.js', 'node_modules/fastify'],
    ['node_modules/@fastify/static/index.js', 'node_modules/@fastify/static'],
    ['node_modules/react-native-reanimated/node_modules/semver/functions/lt.js', 'node_modules/react-native-reanimated/node_modules/semver'],
    ['node_modules/expo/node_modules/@expo/vector-icons/build/index.js', 'node_modules/expo/node_modules/@expo/vector-icons'],
    ['src/app/FullApp.tsx', null],
  ];
  for (const [source, folder] of cases) it(`${source} → ${folder}`, () => assert.equal(packageFolder(source), folder));
});

describe('serverModules', () => {
  // Membership is by whole folder path: "/node_modules/fastify/fastify.js" gives
  // "node_modules/fastify", which is here, while the semver nested under react-native-reanimated
  // gives a longer path, which is not.
  const serverOnly = new Set(['node_modules/fastify', 'node_modules/@fastify/static', 'node_modules/semver']);
  const cases: [string, boolean][] = [
    ['/node_modules/fastify/fastify.js', true],
    [`${ROOT}/node_modules/@fastify/static/index.js`, true],
    ['/server/src/app.ts', true],
    [`${ROOT}/server/src/db.ts`, true],
    // Another copy of a name the server uses, installed for an app package, is the app's.
    ['/node_modules/react-native-reanimated/node_modules/semver/classes/range.js', false],
    ['/node_modules/react/index.js', false],
    ['/src/api/transport.ts', false],
    ['/src/screens/server/x.ts', false],
    ['\u0000polyfill:assets-registry', false],
  ];
  for (const [source, isServer] of cases) {
    // A match comes back as the entry was given, with its leading slash or root, not as the
    // shortened path.
    it(`${source}: ${isServer ? 'server' : 'app'}`, () => assert.deepEqual(serverModules([source], serverOnly, ROOT), isServer ? [source] : []));
  }
});
