import { useSyncExternalStore } from 'react';

import { errorText, log } from '@/core/log';
import { KEPT_ANSWER_ERROR } from '@/core/messages';
import type { KeptStore } from '@/storage/types';

import { failureKind } from './httpFailure';

// Installed by the app's root; the Node programs that use the domain modules keep nothing.
let keptAnswers: KeptStore | undefined;

/** Where the app keeps its answers on this device. */
export function installKeptStore(store: KeptStore): void {
  keptAnswers = store;
}

/** Whether the signed-in user has an answer to `query` kept; false when it cannot be read. */
export async function hasKept(query: string): Promise<boolean> {
  try {
    return (await keptAnswers?.read(query)) !== undefined;
  } catch {
    return false;
  }
}

/** Forgets every kept answer (logout); the removals are issued before this returns. */
export function forgetKeptAnswers(): void {
  keptAnswers?.forgetAll().catch((error: unknown) => log.warn(KEPT_ANSWER_ERROR, errorText(error)));
}

// The moment each answer shown from the device was kept, by the answer's own object: a screen asks
// of what it holds, and a live answer is never in here.
const keptTimes = new WeakMap<object, number>();

/** When `data` is a kept answer shown without a connection: the moment it was kept; else undefined. */
export function keptTime(data: unknown): number | undefined {
  return typeof data === 'object' && data !== null ? keptTimes.get(data) : undefined;
}

/** Marks `to` (a part taken out of a kept answer) as kept when `from` was. */
export function carryKept<T>(from: unknown, to: T): T {
  const at = keptTime(from);
  if (at !== undefined && typeof to === 'object' && to !== null) keptTimes.set(to, at);
  return to;
}

let awaitingAnswer = false;
const answerListeners = new Set<() => void>();

function answered(): void {
  if (!awaitingAnswer) return;
  awaitingAnswer = false;
  for (const listener of [...answerListeners]) listener();
}

/** The app opened without a connection: what waits for the server (the user record) waits from now. */
export function startedWithoutConnection(): void {
  awaitingAnswer = true;
  for (const listener of [...answerListeners]) listener();
}

/** Whether a load has had an answer since the app opened without a connection (true when it did not). */
export function serverReached(): boolean {
  return !awaitingAnswer;
}

/** serverReached, followed by a component. */
export function useServerReached(): boolean {
  return useSyncExternalStore((listener) => {
    answerListeners.add(listener);
    return () => answerListeners.delete(listener);
  }, serverReached);
}

/**
 * One load of a screen query whose answer is kept for reading without a connection. An answer is
 * kept (not awaited) and handed on. A load that gets no answer at all hands on the kept answer,
 * marked by keptTime, when there is one; every other failure, and no answer without a kept one,
 * fails the load as it came.
 */
export async function loadKeeping<T>(query: string, load: () => Promise<T>): Promise<T> {
  let data: T;
  try {
    data = await load();
  } catch (error) {
    if (failureKind(error) !== 'connection') throw error;
    if (!keptAnswers) throw error;
    const kept = await keptAnswers.read<T>(query).catch((readError: unknown) => {
      log.warn(KEPT_ANSWER_ERROR, errorText(readError));
      return undefined;
    });
    if (!kept || typeof kept.data !== 'object' || kept.data === null) throw error;
    keptTimes.set(kept.data, kept.at);
    return kept.data;
  }
  answered();
  keptAnswers?.keep(query, data).catch((error: unknown) => log.warn(KEPT_ANSWER_ERROR, errorText(error)));
  return data;
}

/** The kept queries by screen; the dashboard's companies decide an offline start. */
export const keptQueries = {
  companies: 'companies',
  summary: (companyId: unknown) => `summary:${String(companyId)}`,
  callers: (companyId: unknown) => `callers:${String(companyId)}`,
  unread: (companyId: unknown) => `unread:${String(companyId)}`,
  calls: (companyId: unknown, callerId: unknown) => `calls:${String(companyId)}:${String(callerId)}`,
  persons: (companyId: unknown) => `persons:${String(companyId)}`,
  appointments: (personId: unknown) => `appointments:${String(personId)}`,
  notifications: 'notifications',
};
