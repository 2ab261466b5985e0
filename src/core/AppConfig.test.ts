/*
 * Checks that the app's version agrees with both manifests and that the default GraphQL endpoint
 * suits each kind of build. The endpoint cases pass the platform, mode and origin as plain values,
 * so one test run covers web and phone builds alike.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AppConfig, defaultApiUrlV2 } from './AppConfig';

// The version is written once in each of three files; they must not drift apart.
const root = path.join(__dirname, '..', '..');
/**
 * Reads the file from disk, relative to the root two directories above this one.
 */
const versionIn = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

describe('AppConfig', () => {
  it('carries the version of the package and of the app manifest', () => {
    expect(AppConfig.version).toBe(versionIn('package.json').version);
    expect(AppConfig.version).toBe(versionIn('app.json').expo.version);
  });
});

describe('the GraphQL endpoint when the build names none', () => {
  const local = 'http://localhost:5000/graphql';
  // A page opened from a file reports its origin as the string 'null', which is truthy and must
  // still lead to the local server.
  it.each([
    ['the production web build, on the origin that served it', { web: true, development: false, origin: 'http://localhost:5300' }, 'http://localhost:5300/graphql'],
    ['the production web build behind https', { web: true, development: false, origin: 'https://app.example.org' }, 'https://app.example.org/graphql'],
    ['the development web server', { web: true, development: true, origin: 'http://localhost:8081' }, local],
    ['a phone release build', { web: false, development: false, origin: undefined }, local],
    ['a phone development build', { web: false, development: true, origin: undefined }, local],
    ['a page opened from a file', { web: true, development: false, origin: 'null' }, local],
  ])('is right for %s', (_name, target, expected) => {
    expect(defaultApiUrlV2(target)).toBe(expected);
  });

  it('is the local server on the phones', () => {
    // With `||`, an empty variable counts as unset.
    expect(AppConfig.apiUrlV2).toBe(process.env.EXPO_PUBLIC_API_URL_V2 || local);
  });
});
