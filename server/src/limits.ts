import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import type { GraphQLError } from 'graphql';

import { type Log, oneLine } from './log';

/**
 * Bounds on a GraphQL document, checked before anything runs. The app's own documents stay
 * below half of each (a test holds that), so these leave room for new screens while a hostile
 * document is refused early: the token limit stops the parser long before its recursion can
 * overflow the stack, and introspection gets no exemption from depth or cost.
 */
export interface Limits {
  tokens: number;
  depth: number;
  aliases: number;
  directives: number;
  cost: number;
}

export const LIMITS: Limits = { tokens: 1000, depth: 8, aliases: 10, directives: 10, cost: 1000 };

export function scaleLimits(limits: Limits, factor: number): Limits {
  const scaled = (n: number) => Math.floor(n * factor);
  return {
    tokens: scaled(limits.tokens),
    depth: scaled(limits.depth),
    aliases: scaled(limits.aliases),
    directives: scaled(limits.directives),
    cost: scaled(limits.cost),
  };
}

/** The Yoga plugin that enforces the limits; each refusal is a GraphQL error and one log line. */
export function limitsPlugin(log: Log, limits: Limits = LIMITS) {
  const onReject = [(_context: unknown, error: GraphQLError) => log(`refused: ${oneLine(error.message)}`)];
  const common = { exposeLimits: true, onReject, propagateOnRejection: true };
  return EnvelopArmorPlugin({
    maxTokens: { ...common, n: limits.tokens },
    maxDepth: { ...common, n: limits.depth, ignoreIntrospection: false, flattenFragments: true },
    maxAliases: { ...common, n: limits.aliases },
    maxDirectives: { ...common, n: limits.directives },
    costLimit: { ...common, maxCost: limits.cost, ignoreIntrospection: false, flattenFragments: true },
    // Suggestions ("Did you mean …?") would tell a stranger the schema's field names.
    blockFieldSuggestion: { enabled: true },
  });
}
