import {
  type DocumentNode,
  getVariableValues,
  GraphQLError,
  type GraphQLInputType,
  type GraphQLSchema,
  isInputObjectType,
  isListType,
  isNonNullType,
  Kind,
  type OperationDefinitionNode,
  typeFromAST,
  visit,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

import type { Context } from './context';

// Checks made once a request's document is valid, before it runs.

const INTROSPECTION_FIELDS = new Set(['__schema', '__type']);

// Parsed documents come from the handler's cache, the same object for the same text, so each is
// walked once rather than on every request.
const schemaAsked = new WeakMap<DocumentNode, boolean>();

function asksForSchema(document: DocumentNode): boolean {
  let found = schemaAsked.get(document);
  if (found !== undefined) return found;
  found = false;
  visit(document, {
    Field(node) {
      if (INTROSPECTION_FIELDS.has(node.name.value)) found = true;
    },
  });
  schemaAsked.set(document, found);
  return found;
}

/**
 * The schema is told only to a signed-in request (`__typename` stays open); the tools read the
 * schema file instead.
 */
function introspectionNeedsSignIn(): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      if (!asksForSchema(args.document)) return;
      try {
        (args.contextValue as unknown as Context).userId();
      } catch (error) {
        if (!(error instanceof GraphQLError)) throw error;
        setResultAndStopExecution({ errors: [error] });
      }
    },
  };
}

/** Where a variable's value gives a list for an input record, or undefined. */
function listForRecord(type: GraphQLInputType, value: unknown, path: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (isNonNullType(type)) return listForRecord(type.ofType, value, path);
  if (isListType(type)) {
    const items = Array.isArray(value) ? value : [value];
    for (const [i, item] of items.entries()) {
      const found = listForRecord(type.ofType, item, Array.isArray(value) ? `${path}[${i}]` : path);
      if (found) return found;
    }
    return undefined;
  }
  if (!isInputObjectType(type) || typeof value !== 'object') return undefined;
  if (Array.isArray(value)) return path;
  for (const [name, field] of Object.entries(type.getFields())) {
    const found = listForRecord(field.type, (value as Record<string, unknown>)[name], `${path}.${name}`);
    if (found) return found;
  }
  return undefined;
}

function chosenOperation(document: DocumentNode, name: string | null | undefined): OperationDefinitionNode | undefined {
  const operations = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  return name ? operations.find((o) => o.name?.value === name) : operations[0];
}

/**
 * The variables, checked against their types before anything runs, so that each refusal carries a
 * code: `NOT_A_RECORD` for a list given for an input record (GraphQL's coercion would take it as a
 * record without fields, its check for an object lets arrays through), `INVALID_VARIABLE` for
 * whatever GraphQL's own coercion refuses (a wrong type, a required field left out).
 */
function variablesChecked(): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const schema = args.schema as GraphQLSchema;
      const variables = (args.variableValues ?? {}) as Record<string, unknown>;
      const definitions = chosenOperation(args.document, args.operationName)?.variableDefinitions ?? [];
      for (const definition of definitions) {
        const name = definition.variable.name.value;
        const type = typeFromAST(schema, definition.type) as GraphQLInputType | undefined;
        const path = type && listForRecord(type, variables[name], `$${name}`);
        if (path) {
          const error = new GraphQLError(`${path} must be an input record, not a list`, {
            extensions: { code: 'NOT_A_RECORD', path },
          });
          setResultAndStopExecution({ errors: [error] });
          return;
        }
      }
      const { errors } = getVariableValues(schema, definitions, variables, { maxErrors: 10 });
      if (errors?.length) {
        setResultAndStopExecution({
          errors: errors.map(
            (error) =>
              // Without suggestions of field names, as everywhere else.
              new GraphQLError(error.message.replace(/ Did you mean .*$/, ''), {
                nodes: error.nodes,
                extensions: { code: 'INVALID_VARIABLE' },
              }),
          ),
        });
      }
    },
  };
}

export function requestGuards(): Plugin[] {
  return [introspectionNeedsSignIn(), variablesChecked()];
}
