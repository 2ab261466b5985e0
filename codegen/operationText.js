// A codegen plugin of ours: each operation of the output's document, as the text the app sends,
// typed by the result and variables types that typescript-operations writes beside it. No standard
// plugin exports an unnamed operation, and the client preset refuses two operations of one name;
// each file under src/api/operations/standalone/ therefore gets an output of its own.
const { print } = require('graphql');

/** The type names typescript-operations gives an operation (an unnamed one is counted from 1). */
function typeNames(operation, unnamedIndex) {
  const kind = operation.operation[0].toUpperCase() + operation.operation.slice(1);
  const base = operation.name ? `${operation.name.value}${kind}` : `Unnamed_${unnamedIndex}_${kind}`;
  return { result: base, variables: `${base}Variables` };
}

module.exports = {
  /** config.exportName: the name under which the output's one operation is exported. */
  plugin(_schema, documents, config) {
    const operations = documents.flatMap((file) => file.document.definitions.filter((d) => d.kind === 'OperationDefinition'));
    if (operations.length !== 1) throw new Error(`operationText wants one operation per output, found ${operations.length}`);
    const [operation] = operations;
    const { result, variables } = typeNames(operation, 1);
    return {
      prepend: ["import { type Exact, TypedDocumentString } from '../gql/graphql';\n"],
      content: `export const ${config.exportName} = new TypedDocumentString<${result}, ${variables}>(${JSON.stringify(print(operation))});`,
    };
  },
};
