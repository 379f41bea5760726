/**
 * Writes one stored entry from the state in memory, so that quick changes
 * cannot overwrite each other: the value is taken when a write begins, writes
 * run one after the other, and every request made before a write begins is
 * served by that write. The last state therefore always lands.
 */
export interface LatestWriter {
  /** Resolves once a write that began after this call has finished. */
  request(): Promise<void>;
  /** Writes that have not begun are skipped, now and later. */
  drop(): void;
}

export interface LatestWriterSteps {
  /** What to wait for before a write begins (for example the end of interactions). */
  wait?: () => Promise<void>;
  /** Reads the state and writes it; must not reject. */
  write: () => Promise<void> | void;
}

export function createLatestWriter({ wait, write }: LatestWriterSteps): LatestWriter {
  let tail: Promise<void> = Promise.resolve();
  /** The write not begun yet, which new requests join. */
  let waiting: Promise<void> | null = null;
  let dropped = false;

  const request = (): Promise<void> => {
    if (waiting) return waiting;
    const cycle: Promise<void> = tail
      .then(async () => {
        try {
          await wait?.();
        } finally {
          if (waiting === cycle) waiting = null;
        }
        if (!dropped) await write();
      })
      .catch(() => undefined);
    waiting = cycle;
    tail = cycle;
    return cycle;
  };

  return {
    request,
    drop: () => {
      dropped = true;
    },
  };
}
