/** The asynchronous key-value store of text values (shaped like AsyncStorage). */
export interface AsyncStoragePort {
  getItem(key: string): Promise<string | null>;
  /** One entry per key, in the order of the keys. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
