import {
  type DocumentNode,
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

function asksForSchema(document: DocumentNode): boolean {
  let found = false;
  visit(document, {
    Field(node) {
      if (INTROSPECTION_FIELDS.has(node.name.value)) found = true;
    },
  });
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
 * GraphQL's coercion takes a list given for an input record as a record without fields (its own
 * check for an object lets arrays through), which would store defaults nobody sent: refused here.
 */
function recordsNotLists(): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const variables = (args.variableValues ?? {}) as Record<string, unknown>;
      const operation = chosenOperation(args.document, args.operationName);
      for (const definition of operation?.variableDefinitions ?? []) {
        const name = definition.variable.name.value;
        const type = typeFromAST(args.schema as GraphQLSchema, definition.type) as GraphQLInputType | undefined;
        const path = type && listForRecord(type, variables[name], `$${name}`);
        if (path) {
          setResultAndStopExecution({
            errors: [
              new GraphQLError(`${path} must be an input record, not a list`, {
                extensions: { code: 'NOT_A_RECORD', path },
              }),
            ],
          });
          return;
        }
      }
    },
  };
}

export function requestGuards(): Plugin[] {
  return [introspectionNeedsSignIn(), recordsNotLists()];
}
