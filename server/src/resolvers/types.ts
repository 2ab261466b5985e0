/*
 * Gives resolvers their shared signature; arguments of type never let resolvers with different
 * argument types fit in one map.
 */
import type { Context } from '../context';

export type Resolver<Args = Record<string, never>, Result = unknown, Parent = unknown> = (
  parent: Parent,
  args: Args,
  ctx: Context,
) => Result | Promise<Result>;

export interface ResolverMap {
  Query?: Record<string, Resolver<never>>;
  Mutation?: Record<string, Resolver<never>>;
  [typeName: string]: Record<string, Resolver<never, unknown, never>> | undefined;
}
