import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { createEncryptedKeptBackend } from './encryptedKeptBackend';
import { hasWebCrypto, loadSecureKey } from './secureStorage.web';
import type { KeptAnswerBackend } from './types';

let database: UseStore | undefined;
// Opened at the first use, so that a page that never keeps anything opens nothing.
const answers = () => (database ??= createStore('vantorell-kept', 'answers'));

/** Without WebCrypto (plain HTTP from another machine) nothing is kept: never in the clear. */
export const keptAnswerBackend: KeptAnswerBackend | undefined = hasWebCrypto
  ? createEncryptedKeptBackend({
      subtle: crypto.subtle,
      randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
      loadKey: loadSecureKey,
      store: {
        get: (name) => get(name, answers()),
        set: (name, value) => set(name, value, answers()),
        del: (name) => del(name, answers()),
        keys: () => keys(answers()),
      },
    })
  : undefined;
