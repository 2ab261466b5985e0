import type { CodegenConfig } from '@graphql-codegen/cli';

// Types generated from the server's schema: the app's operations (variables and results), and the
// server's own inputs, arguments and records. `npm test` regenerates into memory and fails when a
// committed file differs.
// Shapes that both outputs share: every field present (null when absent), no __typename, plain unions.
const shared = {
  avoidOptionals: { field: true, inputValue: false, object: false },
  skipTypename: true,
  enumsAsTypes: true,
};

const config: CodegenConfig = {
  schema: 'server/schema.graphql',
  documents: ['src/api/*.ts', 'src/api/twins.graphql', '!src/api/generated.ts', '!src/api/*.test.ts'],
  generates: {
    'src/api/generated.ts': {
      plugins: ['typescript', 'typescript-operations'],
      config: {
        ...shared,
        onlyOperationTypes: true,
        scalars: {
          ID: { input: 'string | number', output: 'string | number' },
          Float: { input: 'number', output: 'number' },
        },
      },
    },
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
  hooks: { afterOneFileWrite: [] },
};

export default config;
