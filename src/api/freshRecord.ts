import { useMemo } from 'react';

import { useRequest } from './ApiClient';
import { Refusal } from './httpFailure';
import type { Operation, Request } from './transport';

/** Reads one record afresh: the operation that loaded it, its variables, and where the record is in the answer. */
export type ReadFresh = <TData, TVariables, TRecord>(
  operation: Operation<TData, TVariables>,
  variables: TVariables,
  pick: (data: TData) => TRecord | null | undefined,
) => Promise<TRecord>;

/**
 * Reads a record again right before a save, so that the save sends what the server holds now (a
 * note or completion written meanwhile on another device included) rather than the screen's copy.
 * A one-off request that no screen observes and no cache keeps; it rejects by the failure rule, and
 * with a Refusal when the answer no longer holds the record, so the save then sends nothing.
 */
export function freshReader(request: Request): ReadFresh {
  return async (operation, variables, pick) => {
    const record = pick(await request(operation, variables));
    if (record == null) throw new Refusal(null);
    return record;
  };
}

/** The fresh reader over the app's transport. */
export function useReadFresh(): ReadFresh {
  const request = useRequest();
  return useMemo(() => freshReader(request), [request]);
}

/**
 * The server's current values with the user's changes: each field whose edited value differs from
 * what the form was loaded with, every other field as the fresh record has it.
 */
export function withChanges<T extends object>(fresh: T, loaded: T, edited: T): T {
  const merged = { ...fresh };
  for (const name of Object.keys(edited) as (keyof T)[]) {
    if (edited[name] !== loaded[name]) merged[name] = edited[name];
  }
  return merged;
}
