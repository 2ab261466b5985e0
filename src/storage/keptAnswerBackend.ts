/*
 * Keeps each named text as one file in a folder that the first write creates, so reading, removing
 * and listing take a missing file or folder as nothing kept.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { KeptAnswerBackend } from './types';

// In the app's private files, which no other app reads; one file per entry.
const folder = () => new Directory(Paths.document, 'kept-answers');

function ensureFolder(): Directory {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

export const keptAnswerBackend: KeptAnswerBackend = {
  async read(name) {
    const file = new File(folder(), name);
    return file.exists ? await file.text() : undefined;
  },
  async write(name, text) {
    const file = new File(ensureFolder(), name);
    // Overwriting lets a name be written again, as the index is after each kept answer.
    file.create({ overwrite: true });
    file.write(text);
  },
  async remove(name) {
    const file = new File(folder(), name);
    if (file.exists) file.delete();
  },
  async names() {
    const dir = folder();
    return dir.exists ? dir.list().map((entry) => entry.name) : [];
  },
};
