import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { buildSettingsKey } from './buildKey';
import { precompress } from './precompress';
import { buildEnvironment, buildSettings, buildWeb, ensureWebBuild, type Exporter, isBuildCurrent, readStamp, removeLeftovers } from './webBuild';

let tmp: string;
let outDir: string;

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-build-'));
  // Only the path is set: the folder does not exist until a test or a build makes it, so each test
  // starts with no build at all.
  outDir = path.join(tmp, 'dist');
});

afterEach(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** A stand-in for the bundler: writes a small build that names the endpoint it was given. */
function fakeExporter(calls: string[] = []): Exporter {
  return (dir, env) => {
    calls.push(dir);
    // Creates dir as well, since an exporter is handed a folder that does not exist yet.
    fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
    // The endpoint in the page lets a test tell which settings a build was made with; the
    // repetition makes the file compress well enough to get its twins.
    fs.writeFileSync(path.join(dir, 'index.html'), `<html>${env.EXPO_PUBLIC_API_URL_V2 ?? 'same origin'}</html>`.repeat(20));
    fs.writeFileSync(path.join(dir, '_expo', 'bundle.js'), 'console.log("app");'.repeat(100));
  };
}

describe('buildSettingsKey', () => {
  const base = { EXPO_PUBLIC_API_URL_V2: 'http://localhost:5000/graphql', EXPO_UNSTABLE_TREE_SHAKING: '1' };

  it('names the same settings the same way, whatever else the environment holds or its order', () => {
    const reordered = { EXPO_UNSTABLE_TREE_SHAKING: '1', PATH: '/elsewhere', HOME: '/x', EXPO_PUBLIC_API_URL_V2: base.EXPO_PUBLIC_API_URL_V2 };
    assert.equal(buildSettingsKey(reordered), buildSettingsKey(base));
    assert.equal(buildSettingsKey({ ...base, EXPO_PUBLIC_ONESIGNAL_ID: '' }), buildSettingsKey(base), 'an empty value is an unset one');
  });

  // Each change is spread over base, so an undefined value here unsets a setting that base has.
  const changes: [string, Record<string, string | undefined>][] = [
    ['another endpoint', { EXPO_PUBLIC_API_URL_V2: 'http://localhost:5231/graphql' }],
    ['no endpoint', { EXPO_PUBLIC_API_URL_V2: undefined }],
    ['one more public setting', { EXPO_PUBLIC_ONESIGNAL_ID: '11111111-2222-4333-8444-555555555555' }],
    ['tree shaking off', { EXPO_UNSTABLE_TREE_SHAKING: undefined }],
  ];
  for (const [name, change] of changes) {
    it(`names ${name} differently`, () => {
      assert.notEqual(buildSettingsKey({ ...base, ...change }), buildSettingsKey(base));
    });
  }
});

describe('buildEnvironment', () => {
  it('carries exactly the given app settings and the build switches', () => {
    // The second argument takes the place of process.env, which keeps the result independent of
    // the shell that runs the tests.
    const env = buildEnvironment({ EXPO_PUBLIC_API_URL: 'http://x/api/v1/' }, { PATH: '/bin', EXPO_PUBLIC_API_URL_V2: 'http://stray/graphql' });
    assert.equal(env.PATH, '/bin');
    assert.equal(env.EXPO_PUBLIC_API_URL, 'http://x/api/v1/');
    assert.equal(env.EXPO_PUBLIC_API_URL_V2, undefined, 'a setting of the calling shell does not leak into the build');
    assert.equal(env.EXPO_UNSTABLE_TREE_SHAKING, '1');
    assert.equal(env.CI, '1');
  });

  it('lets a caller drop a setting that the shell holds', () => {
    // process.env is shared by the whole process, so the old value is put back even when an
    // assertion throws.
    const saved = process.env.EXPO_PUBLIC_API_URL_V2;
    process.env.EXPO_PUBLIC_API_URL_V2 = 'http://shell/graphql';
    try {
      assert.equal(buildSettings().EXPO_PUBLIC_API_URL_V2, 'http://shell/graphql');
      // A name that is present with the value undefined still counts as an override, because
      // buildSettings asks whether the key exists and not whether it has a value.
      assert.equal(buildSettings({ EXPO_PUBLIC_API_URL_V2: undefined }).EXPO_PUBLIC_API_URL_V2, undefined);
    } finally {
      // Assigning undefined would store the text 'undefined', so a variable that was not set has
      // to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL_V2;
      else process.env.EXPO_PUBLIC_API_URL_V2 = saved;
    }
  });
});

describe('isBuildCurrent', () => {
  // Takes any value as the stamp: null is written as the JSON null, on which readStamp fails when
  // it looks for a key, and so returns null.
  function finishedBuild(stamp: unknown): void {
    fs.mkdirSync(outDir, { recursive: true });
    fs.writeFileSync(path.join(outDir, 'index.html'), '<html></html>');
    fs.writeFileSync(path.join(outDir, 'build-stamp.json'), JSON.stringify(stamp));
  }

  // Each case holds a name, a setup, the time of the newest source change and the expected result.
  // With a build started at 200, a change at 100 leaves it current, while 250 and 200 do not: the
  // comparison is strict, since a file changed in that same millisecond may have been read before
  // the change.
  const cases: [string, () => void, number, boolean][] = [
    ['no build at all', () => undefined, 100, false],
    ['a build without a stamp', () => finishedBuild(null), 100, false],
    ['a stamp without index.html', () => {
      // The stamp itself would pass, so only the missing page can make the result false.
      finishedBuild({ key: 'k', startedAt: 200 });
      fs.rmSync(path.join(outDir, 'index.html'));
    }, 100, false],
    ['a build made with other settings', () => finishedBuild({ key: 'other', startedAt: 200 }), 100, false],
    ['sources changed after the build started', () => finishedBuild({ key: 'k', startedAt: 200 }), 250, false],
    ['sources changed the moment the build started', () => finishedBuild({ key: 'k', startedAt: 200 }), 200, false],
    ['the same settings, sources older than the build', () => finishedBuild({ key: 'k', startedAt: 200 }), 100, true],
  ];
  for (const [name, arrange, changedAt, current] of cases) {
    it(`${current ? 'trusts' : 'rebuilds'} ${name}`, () => {
      // Runs inside the test because outDir is not set yet when the table of cases is built.
      arrange();
      assert.equal(isBuildCurrent(outDir, 'k', changedAt), current);
    });
  }
});

describe('buildWeb', () => {
  it('builds beside the target, compresses, stamps, and only then takes the target place', () => {
    fs.mkdirSync(outDir);
    fs.writeFileSync(path.join(outDir, 'index.html'), 'old build');
    // No new build writes this name, so its absence afterwards shows that the folder was replaced
    // and not written over.
    fs.writeFileSync(path.join(outDir, 'stale-bundle.js'), 'old');
    const calls: string[] = [];
    // These assertions run in the middle of buildWeb, which cleans up and rethrows, so a failing
    // one still fails the test.
    const exporter: Exporter = (dir, env) => {
      // While the bundler works, the old build is still served whole.
      assert.equal(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'), 'old build');
      assert.notEqual(path.resolve(dir), path.resolve(outDir));
      assert.equal(path.dirname(dir), path.dirname(outDir), 'the new build is made on the same disk, so the move is a rename');
      fakeExporter(calls)(dir, env);
    };

    const before = Date.now();
    buildWeb(outDir, { EXPO_PUBLIC_API_URL_V2: 'http://localhost:5300/graphql' }, exporter);

    assert.equal(calls.length, 1);
    assert.match(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'), /localhost:5300/);
    assert.ok(!fs.existsSync(path.join(outDir, 'stale-bundle.js')), 'nothing of the old build is left');
    assert.ok(fs.existsSync(path.join(outDir, 'index.html.br')) && fs.existsSync(path.join(outDir, '_expo', 'bundle.js.gz')));
    // The record holds just the settings passed in, without the build switches or the rest of the
    // environment.
    assert.deepEqual(JSON.parse(fs.readFileSync(path.join(outDir, 'build-settings.json'), 'utf8')), {
      EXPO_PUBLIC_API_URL_V2: 'http://localhost:5300/graphql',
    });
    const stamp = readStamp(outDir);
    // The key is computed from the full bundler environment, so the expected one has to go through
    // buildEnvironment too.
    assert.equal(stamp?.key, buildSettingsKey(buildEnvironment({ EXPO_PUBLIC_API_URL_V2: 'http://localhost:5300/graphql' })));
    assert.ok(stamp && stamp.startedAt >= before && stamp.startedAt <= Date.now());
    assert.deepEqual(fs.readdirSync(tmp), ['dist'], 'no half-made or replaced folder is left');
  });

  it('leaves the previous build untouched when the bundler fails', () => {
    buildWeb(outDir, {}, fakeExporter());
    const index = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const failing: Exporter = (dir) => {
      // Not recursive, so it would throw another error if the folder already existed, and the
      // match on the message below would fail.
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'index.html'), 'half');
      throw new Error('bundler crashed');
    };
    assert.throws(() => buildWeb(outDir, { EXPO_PUBLIC_API_URL_V2: 'http://elsewhere/graphql' }, failing), /bundler crashed/);
    assert.equal(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'), index);
    assert.equal(readStamp(outDir)?.key, buildSettingsKey(buildEnvironment({})));
    assert.deepEqual(fs.readdirSync(tmp), ['dist']);
  });

  it('builds the first time and after a change of settings, and trusts its own build otherwise', () => {
    const calls: string[] = [];
    ensureWebBuild(outDir, {}, fakeExporter(calls));
    // The stamp of the first build is later than the last change to the repository's real sources,
    // so this call finds the build current and does not export.
    ensureWebBuild(outDir, {}, fakeExporter(calls));
    assert.equal(calls.length, 1);
    ensureWebBuild(outDir, { EXPO_PUBLIC_API_URL_V2: 'http://localhost:5231/graphql' }, fakeExporter(calls));
    assert.equal(calls.length, 2);
    assert.match(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'), /5231/);
  });
});

describe('removeLeftovers', () => {
  it('removes what builds that are no longer running left behind, and nothing else', () => {
    const dead = 2 ** 22 + 12345; // above the kernel's pid limit, so no process has it
    // Only the first two go. The one with this process's own id belongs to a running process,
    // 'notapid' is not a number, and 'other' is not the name of outDir.
    const names = [`dist.partial-${dead}`, `dist.previous-${dead}`, `dist.partial-${process.pid}`, 'dist', 'dist.partial-notapid', 'other.partial-1'];
    for (const name of names) fs.mkdirSync(path.join(tmp, name));
    removeLeftovers(outDir);
    assert.deepEqual(fs.readdirSync(tmp).sort(), ['dist', `dist.partial-${process.pid}`, 'dist.partial-notapid', 'other.partial-1'].sort());
  });
});

describe('precompress', () => {
  it('writes brotli and gzip twins that decode to the file, only where they are smaller', () => {
    const dir = path.join(tmp, 'build');
    fs.mkdirSync(path.join(dir, 'nested'), { recursive: true });
    const text = 'export const value = "repeat";\n'.repeat(300);
    fs.writeFileSync(path.join(dir, 'nested', 'app.js'), text);
    // Random bytes do not shrink, so a twin would be no smaller than the file.
    fs.writeFileSync(path.join(dir, 'noise.js'), crypto.randomBytes(4096));
    // The same text as app.js, which compresses well: a missing twin here comes from the file's
    // type, not its size.
    fs.writeFileSync(path.join(dir, 'picture.png'), text);

    precompress(dir);

    const js = path.join(dir, 'nested', 'app.js');
    assert.equal(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString(), text);
    assert.equal(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString(), text);
    assert.ok(fs.statSync(`${js}.br`).size < fs.statSync(`${js}.gz`).size);
    assert.deepEqual(fs.readdirSync(dir).sort(), ['nested', 'noise.js', 'picture.png'], 'no twin for incompressible data or images');
  });
});
