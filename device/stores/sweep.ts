import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { TEMP_PREFIX } from '../atomic';

/**
 * Removes the temporary files that writes cut off by a kill left in the host's
 * private folder (the stores and the cookie jars). Run at start, before any
 * write is under way.
 */
export async function sweepTemporaryFiles(folder: string): Promise<void> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return;
  }
  await Promise.all(
    entries.map((entry) => {
      const path = join(folder, entry.name);
      if (entry.name.startsWith(TEMP_PREFIX)) return rm(path, { force: true, recursive: true }).catch(() => undefined);
      return entry.isDirectory() ? sweepTemporaryFiles(path) : undefined;
    }),
  );
}
