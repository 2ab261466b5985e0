// The app's private files, replaced for tests by an in-memory double of the few calls the kept
// answers use: folders and files by path, text written and read whole.

const files = new Map<string, string>();
const folders = new Set<string>();

const join = (parts: (string | { uri: string })[]) => parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');

/** What a folder and a file share: a path made of parts, and its last part as the name. */
class Entry {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
}

class Directory extends Entry {
  get exists() {
    return folders.has(this.uri);
  }
  create() {
    folders.add(this.uri);
  }
  list() {
    return [...files.keys()].filter((path) => path.startsWith(`${this.uri}/`)).map((path) => new File(path));
  }
}

class File extends Entry {
  get exists() {
    return files.has(this.uri);
  }
  create() {
    if (!folders.has(this.uri.slice(0, this.uri.lastIndexOf('/')))) throw new Error(`No folder for ${this.uri}`);
    files.set(this.uri, '');
  }
  write(text: string) {
    if (!files.has(this.uri)) throw new Error(`No file ${this.uri}`);
    files.set(this.uri, text);
  }
  async text() {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`No file ${this.uri}`);
    return text;
  }
  delete() {
    files.delete(this.uri);
  }
}

const Paths = { document: new Directory('file:///private/documents') };

export const fileSystemMock = { Directory, File, Paths };

export const privateFiles = {
  /** The texts of every file, by path. */
  all: () => Object.fromEntries(files),
  reset() {
    files.clear();
    folders.clear();
  },
};
