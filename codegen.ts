import type { CodegenConfig } from '@graphql-codegen/cli';

// Everything generated from the server's schema: the app's operations as typed document strings
// (src/api/gql/), the few that the client preset cannot take (src/api/standalone/), and the server's
// own inputs, arguments and records. `npm test` regenerates into memory and fails when a committed
// file differs.
// Shapes that every output shares: every field present (null when absent), no __typename, plain unions.
const shared = {
  avoidOptionals: { field: true, inputValue: false, object: false },
  skipTypename: true,
  enumsAsTypes: true,
};

const appScalars = {
  ID: { input: 'string | number', output: 'string | number' },
  Float: { input: 'number', output: 'number' },
};

// Operations the client preset cannot take: the unnamed notifications query, and the two forms of
// the User query, which share one name. Each gets its own output: its types and its text.
const STANDALONE = { homeUser: 'UserDocument', settingsUser: 'UserShortDocument', notifications: 'NotificationsDocument' };

const standaloneOutputs = Object.fromEntries(
  Object.entries(STANDALONE).map(([file, exportName]) => [
    `src/api/standalone/${file}.ts`,
    {
      documents: [`src/api/operations/standalone/${file}.graphql`],
      plugins: ['typescript-operations', './codegen/operationText.js'],
      config: { ...shared, scalars: appScalars, exportName },
    },
  ]),
);

const config: CodegenConfig = {
  schema: 'server/schema.graphql',
  generates: {
    'src/api/gql/': {
      preset: 'client',
      documents: ['src/api/operations/*.graphql'],
      presetConfig: { fragmentMasking: false },
      config: { ...shared, documentMode: 'string', useTypeImports: true, scalars: appScalars },
    },
    ...standaloneOutputs,
    'server/src/generated.ts': {
      plugins: ['typescript'],
      config: {
        ...shared,
        // Ids arrive as decimal text and leave as the integers the tables hold.
        scalars: {
          ID: { input: 'string', output: 'number' },
          Float: { input: 'number', output: 'number' },
        },
      },
    },
  },
};

export default config;
