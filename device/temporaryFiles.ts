/** Strikes a path off the record again. */
export type Release = () => Promise<void>;

/** Where a writer notes a temporary file it makes outside the host's private folder. */
export interface TemporaryFiles {
  /** Notes the path down; only once this resolves may the file be made. Release it once the file is gone. */
  hold(path: string): Promise<Release>;
}

const NOTHING_HELD: Release = async () => undefined;

/**
 * Holds `path` while `ready` (making its folder, say) runs alongside, so the
 * record costs a write no extra wait. A failure of either leaves nothing held.
 */
export async function holdAlongside(files: TemporaryFiles | undefined, path: string, ready: Promise<unknown>): Promise<Release> {
  const [readiness, holding] = await Promise.allSettled([ready, files ? files.hold(path) : NOTHING_HELD]);
  const release = holding.status === 'fulfilled' ? holding.value : NOTHING_HELD;
  if (readiness.status === 'rejected' || holding.status === 'rejected') {
    await release();
    throw readiness.status === 'rejected' ? readiness.reason : (holding as PromiseRejectedResult).reason;
  }
  return release;
}

/** Runs `work`, which makes and then removes or renames the temporary file at `path`, with the path held meanwhile. */
export async function whileHeld<T>(files: TemporaryFiles, path: string, work: () => Promise<T>): Promise<T> {
  const release = await files.hold(path);
  try {
    return await work();
  } finally {
    await release();
  }
}
