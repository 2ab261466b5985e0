// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Flat config replaces a rule's options wholesale where several blocks match a file, so the
// restrictions are built from parts and each block lists every part that holds for its files.

// Nothing that identifies a person or opens an account reaches the development log.
const PRIVATE_NAMES = '/token|password|secret|user_?name|e_?mail/i';
const LOG_CALL = "CallExpression:matches([callee.object.name='log'], [callee.name='logFailure'])";
const privateLogs = [
  {
    selector: `${LOG_CALL} Identifier[name=${PRIVATE_NAMES}]`,
    message: 'Do not log tokens, passwords, user names or e-mail addresses.',
  },
  {
    selector: `${LOG_CALL} Literal[value=/[^\\s@]+@[^\\s@]+\\.[a-z]/i]`,
    message: 'Do not log e-mail addresses.',
  },
];
// Colours come from the theme.
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
    message: 'Take colours from @/theme.',
  },
  {
    selector: 'Literal[value=/^(rgba?|hsla?)\\(/i]',
    message: 'Take colours from @/theme.',
  },
  {
    selector: "Property[key.name=/color$/i] > Literal[value=/^(white|black|red|green|blue|orange|gray|grey|yellow)$/i]",
    message: 'Take colours from @/theme.',
  },
];
// react-native-web drops accessibilityState, so a browser's screen reader would miss the state:
// the aria-* props reach both (React Native reads them into the same state).
const ariaStates = [
  {
    selector: "JSXAttribute[name.name='accessibilityState']",
    message: 'Give a state as its aria-* prop (aria-expanded, aria-busy, …): react-native-web ignores accessibilityState.',
  },
];

// Imports under src/ use the @/ alias, never a way up the tree.
const noParentImports = { group: ['../*', '../**'], message: 'Import through @/ instead of a relative path upwards.' };
// Every import points down the house: app, screens, navigation, components, api, then the floors
// below. Nothing but the test helpers imports the top; each floor is kept from those above it.
const floorsAbove = (...floors) =>
  floors.map((floor) => ({
    group: [`@/${floor}`, `@/${floor}/*`],
    message: `Imports point down: @/${floor} is above this folder.`,
  }));
// Data access stays in src/api: screens use its hooks, never the loading library or the wire.
const noDataAccess = {
  group: ['@tanstack/*', '/graphql', '/graphql/*', '@/api/transport', '@/api/gql/gql'],
  message: 'Screens reach the server through the hooks of @/api.',
};
// The ground floor imports nothing of ours but its own siblings.
const noOwnImports = { group: ['@/*'], message: 'src/core imports nothing of the app.' };
const restrictImports = (...patterns) => ['error', { patterns }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e-dist/*', 'dist.*/*', '.e2e-dist.*/*', 'node_modules/*', 'src/api/gql/*', 'src/api/standalone/*', 'server/src/generated.ts', 'coverage/*', 'server/data/*'],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...privateLogs],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': ['error', ...privateLogs, ...colourLiterals, ...ariaStates],
      'no-restricted-imports': restrictImports(noParentImports, ...floorsAbove('app')),
    },
  },
  {
    files: ['src/navigation/**/*'],
    rules: { 'no-restricted-imports': restrictImports(noParentImports, ...floorsAbove('app', 'screens')) },
  },
  {
    files: ['src/components/**/*'],
    rules: { 'no-restricted-imports': restrictImports(noParentImports, ...floorsAbove('app', 'screens', 'navigation')) },
  },
  {
    files: ['src/api/**/*', 'src/storage/**/*', 'src/i18n/**/*', 'src/push/**/*'],
    rules: {
      'no-restricted-imports': restrictImports(noParentImports, ...floorsAbove('app', 'screens', 'navigation', 'components')),
    },
  },
  {
    // The theme is where the colours are written.
    files: ['src/theme/**/*'],
    rules: { 'no-restricted-syntax': ['error', ...privateLogs, ...ariaStates] },
  },
  {
    files: ['src/app/**/*', 'src/test/**/*'],
    rules: { 'no-restricted-imports': restrictImports(noParentImports) },
  },
  {
    files: ['src/screens/**/*'],
    rules: { 'no-restricted-imports': restrictImports(noParentImports, noDataAccess, ...floorsAbove('app')) },
  },
  {
    files: ['src/core/**/*'],
    rules: { 'no-restricted-imports': restrictImports(noParentImports, noOwnImports) },
  },
  {
    // The development log is the console; only the log module writes to it.
    files: ['src/core/log.ts', 'server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Node programs read their settings at run time; only the app's settings are inlined at build time.
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**/*'],
    // jest.mock factories load their doubles with require.
    rules: { 'import/first': 'off', '@typescript-eslint/no-require-imports': 'off', 'no-console': 'off' },
  },
]);
