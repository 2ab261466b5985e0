import fs from 'node:fs';
import path from 'node:path';

import { AppConfig } from './AppConfig';

// The version is written once in each of three files; they must not drift apart.
const root = path.join(__dirname, '..', '..');
const versionIn = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

describe('AppConfig', () => {
  it('carries the version of the package and of the app manifest', () => {
    expect(AppConfig.version).toBe(versionIn('package.json').version);
    expect(AppConfig.version).toBe(versionIn('app.json').expo.version);
  });
});
