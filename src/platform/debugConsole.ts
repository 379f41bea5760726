/** One record fed to the in-app debug console. */
export interface DebugEntry {
  /** "log", "info", "warn", "error", as the caller named it. */
  level: string;
  args: readonly unknown[];
  /** Time of the call in ms. */
  time: number;
}

/** The in-app debug console's feed; the console overlay draws what it holds. */
export interface DebugConsolePort {
  log(level: string, args: readonly unknown[]): void;
  /** The kept records, oldest first. */
  getEntries(): readonly DebugEntry[];
  /** Called after every change of the records; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  clear(): void;
}

export const DEBUG_CONSOLE_LIMIT = 500;

type ConsoleMethod = 'log' | 'debug' | 'info' | 'warn' | 'error';
type ConsoleLike = Record<ConsoleMethod, (...args: unknown[]) => void>;
const MIRRORED = new Set<string>(['debug', 'info', 'warn', 'error']);

/**
 * Records kept in memory, the oldest dropped beyond the limit; a given console
 * also receives every record.
 */
export class MemoryDebugConsole implements DebugConsolePort {
  private entries: readonly DebugEntry[] = [];
  private listeners = new Set<() => void>();

  constructor(private options: { limit?: number; mirror?: ConsoleLike } = {}) {}

  log(level: string, args: readonly unknown[]): void {
    const limit = this.options.limit ?? DEBUG_CONSOLE_LIMIT;
    const next = [...this.entries, { level, args: [...args], time: Date.now() }];
    this.entries = next.length > limit ? next.slice(next.length - limit) : next;
    const mirror = this.options.mirror;
    if (mirror) mirror[MIRRORED.has(level) ? (level as ConsoleMethod) : 'log'](...args);
    this.announce();
  }

  getEntries(): readonly DebugEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  clear(): void {
    this.entries = [];
    this.announce();
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
