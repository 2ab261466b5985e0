import { seedPreferences, type UserPreferences } from './seedPreferences';

/** What the seeding needs of the home screen's user query: its results as they come, until dropped. */
export type Answers<R> = {
  subscribe(observer: { next(result: R): void; error(error: unknown): void }): { unsubscribe(): void };
};

/**
 * Seeds the stored language and time zone from the first settled result of the user query (the
 * record that `recordOf` finds in it, if any). It listens on its own, not through the screen, so a
 * home screen left before the record arrived still seeds.
 */
export function seedFromFirstRecord<R extends { loading: boolean }>(
  answers: Answers<R>,
  recordOf: (result: R) => UserPreferences | null | undefined,
): void {
  let done = false;
  let subscription: { unsubscribe(): void } | undefined;
  const finish = () => {
    done = true;
    subscription?.unsubscribe();
  };
  subscription = answers.subscribe({
    next(result) {
      if (done || result.loading) return;
      finish();
      const user = recordOf(result);
      if (user) void seedPreferences(user);
    },
    // A failed query seeds nothing.
    error: finish,
  });
  // An answer from memory comes during subscribe, before the subscription could be held.
  if (done) subscription.unsubscribe();
}
