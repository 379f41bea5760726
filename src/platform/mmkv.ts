/** A fast key-value instance: synchronous reads and writes of text values (shaped like MMKV). */
export interface MMKVInstance {
  readonly id: string;
  getString(key: string): string | undefined;
  /**
   * The value, handed over to a reader that keeps it in a form of its own: the instance holds its text no
   * more, so `getString` gives nothing for the key until it is set again. The value stays stored (`contains`,
   * `getAllKeys`, `clearAll` and the next run still have it).
   */
  takeString(key: string): string | undefined;
  set(key: string, value: string): void;
  contains(key: string): boolean;
  delete(key: string): void;
  clearAll(): void;
  getAllKeys(): string[];
  /** How many keys are stored, without listing them. */
  count(): number;
  /** Called synchronously, inside the write, with the changed key. */
  addOnValueChangedListener(listener: (key: string) => void): { remove(): void };
}

export interface MMKVConfiguration {
  id: string;
  /** The folder the instance is kept in. */
  path: string;
}

export interface MMKVPort {
  create(configuration: MMKVConfiguration): MMKVInstance;
}
