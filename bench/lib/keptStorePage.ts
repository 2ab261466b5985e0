// The web store of kept answers as the app builds it, bundled alone for a benchmark page: it keeps
// and reads one answer, timed in the page.
import { keptAnswerBackend } from '../../src/storage/keptAnswerBackend.web';
import { createKeptAnswers } from '../../src/storage/keptAnswerStore';
import type { KeptStoreRun } from './keptRuns';

const QUERY = 'callers:bench';

async function storedBytes(): Promise<number> {
  // idb-keyval's database and store, as the web store names them.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('vantorell-kept');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const all = db.transaction('answers').objectStore('answers').getAll();
    all.onsuccess = () => resolve(all.result);
    all.onerror = () => reject(all.error);
  });
  db.close();
  return values.reduce<number>((sum, value) => {
    const entry = value as { iv: Uint8Array; data: ArrayBuffer };
    return sum + entry.iv.byteLength + entry.data.byteLength;
  }, 0);
}

async function run(answerText: string): Promise<KeptStoreRun> {
  if (!keptAnswerBackend) throw new Error('No web store of kept answers on this page (no WebCrypto)');
  const store = createKeptAnswers(keptAnswerBackend, { currentUser: async () => 'bench' });
  // The app keeps the answer it has parsed already.
  const answer: unknown = JSON.parse(answerText);
  await store.forgetAll();
  const start = performance.now();
  await store.keep(QUERY, answer);
  const written = performance.now();
  const kept = await store.read(QUERY);
  const read = performance.now();
  return { writeMs: written - start, readMs: read - written, kept: kept !== undefined, storedBytes: await storedBytes() };
}

(globalThis as { keptStoreRun?: typeof run }).keptStoreRun = run;
