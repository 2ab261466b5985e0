import type { CodegenConfig } from '@graphql-codegen/cli';

// Types of every operation's variables and result, generated from the server's schema.
// `npm test` regenerates into memory and fails when the committed file differs.
const config: CodegenConfig = {
  schema: 'server/schema.graphql',
  documents: ['src/api/*.ts', 'src/api/twins.graphql', '!src/api/generated.ts', '!src/api/*.test.ts'],
  generates: {
    'src/api/generated.ts': {
      plugins: ['typescript', 'typescript-operations'],
      config: {
        onlyOperationTypes: true,
        avoidOptionals: { field: true, inputValue: false, object: false },
        skipTypename: true,
        enumsAsTypes: true,
        scalars: {
          ID: { input: 'string | number', output: 'string | number' },
          Float: { input: 'number', output: 'number' },
        },
      },
    },
  },
  hooks: { afterOneFileWrite: [] },
};

export default config;
