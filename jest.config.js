// Two projects: every test runs under the Android preset (the web build behaves as Android does);
// tests of platform branches (*.platform.test.tsx) run under the iOS preset as well.
const androidPreset = require('jest-expo/android/jest-preset');
const base = require('jest-expo/jest-preset');
const iosPreset = require('jest-expo/ios/jest-preset');

function project(displayName, platformPreset, testMatch) {
  // Watch plugins belong to the top level, not to a project.
  const { watchPlugins: _watchPlugins, ...preset } = platformPreset;
  return {
    ...preset,
    displayName,
    // The platform presets lose the Babel transform; take it back from the default preset.
    transform: { ...base.transform, ...preset.transform },
    setupFiles: [...(preset.setupFiles ?? [])],
    setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      '^@/(.*)$': '<rootDir>/src/$1',
    },
    testMatch,
    // Rooted: a checkout that itself sits in a folder named like one of these still finds its tests.
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/.e2e-dist/'],
  };
}

module.exports = {
  globalSetup: '<rootDir>/src/test/globalSetup.js',
  projects: [
    project('android', androidPreset, ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx']),
    project('ios', iosPreset, ['<rootDir>/src/**/*.platform.test.tsx', '<rootDir>/src/**/*.platform.test.ts']),
  ],
};
