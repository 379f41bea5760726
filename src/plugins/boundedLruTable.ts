export interface BoundedLruTableOptions<V> {
  maxEntries: number;
  /** The most that the sizes of all entries may add up to. */
  maxSize: number;
  sizeOf(value: V): number;
}

/**
 * A least-recently-used table bounded by a number of entries and a total size.
 * Keys live in a Map, so any text (also "__proto__") is a plain key; the Map's
 * order is the order of use, oldest first.
 */
export class BoundedLruTable<V> {
  private readonly entries = new Map<string, { value: V; size: number }>();
  private total = 0;

  constructor(private readonly options: BoundedLruTableOptions<V>) {}

  get size(): number {
    return this.entries.size;
  }

  get totalSize(): number {
    return this.total;
  }

  /** The value, now the most recently used; undefined when absent. */
  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  /** Stores the value as the most recently used and drops the oldest entries beyond the bounds; a value larger than the whole table is not kept. */
  set(key: string, value: V): void {
    this.delete(key);
    const size = this.options.sizeOf(value);
    if (!(size <= this.options.maxSize)) return;
    this.entries.set(key, { value, size });
    this.total += size;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.options.maxEntries && this.total <= this.options.maxSize) break;
      this.entries.delete(oldest);
      this.total -= entry.size;
    }
  }

  delete(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    this.total -= entry.size;
    return true;
  }
}
