import { whenIdle } from '@/core/idle';

import { keptAnswerBackend } from './keptAnswerBackend';
import { createKeptAnswers } from './keptAnswerStore';
import { localStore } from './LocalStore';
import type { KeptStore } from './types';

/** The app's kept answers, for the user whose sign-in is stored. */
export const keptAnswers: KeptStore = createKeptAnswers(keptAnswerBackend, {
  currentUser: () => localStore.read('username'),
  pause: whenIdle,
});
