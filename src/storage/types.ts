/** One kind of storage behind the store: all three operations complete later and may fail. */
export type KeyValueBackend = {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** True when the key is known at once to hold nothing; a backend that cannot tell without waiting has none. */
  surelyEmpty?(key: string): boolean;
  /** Calls back when another page of the app (a browser's other tab) changed a key; null: every key. */
  onChangedElsewhere?(listener: (key: string | null) => void): void;
};

/**
 * Where kept answers live on this platform: whole texts by entry name. `names` lists every entry
 * kept, so that all of them can be forgotten.
 */
export type KeptAnswerBackend = {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
};

/** An answer kept for one user and one screen query, with the moment it was kept. */
export type KeptAnswer<T> = { at: number; data: T };

/** The answers kept on the device for the signed-in user, by screen query. */
export type KeptStore = {
  keep(query: string, data: unknown): Promise<void>;
  read<T>(query: string): Promise<KeptAnswer<T> | undefined>;
  forgetAll(): Promise<void>;
};
