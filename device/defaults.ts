/*
 * Fallback port and folders for the app; the folders are worked out from the platform and
 * environment on each call, without touching the disk.
 */
import { homedir } from 'node:os';
import { join } from 'node:path';

export const DEFAULT_PORT = 47821;

/** The user's data folder for the app, by platform convention. */
export function defaultDataDir(): string {
  const home = homedir();
  if (process.platform === 'darwin') return join(home, 'Library', 'Application Support', 'Corvalune');
  if (process.platform === 'win32') return join(process.env.APPDATA ?? join(home, 'AppData', 'Roaming'), 'Corvalune');
  // Without XDG_DATA_HOME, a home of /home/u gives /home/u/.local/share/corvalune.
  return join(process.env.XDG_DATA_HOME ?? join(home, '.local', 'share'), 'corvalune');
}

export function defaultStorageDir(): string {
  return homedir();
}
