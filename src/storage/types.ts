/** One kind of storage behind the store: all three operations complete later and may fail. */
export type KeyValueBackend = {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
