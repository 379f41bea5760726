import { sizeFormatter } from '../../../../services/fileUtils';

const MB = 1024 * 1024;
const MIN_MB = 100;
const MAX_MB = 8192;
const LEADING_NUMBER = /^\s*([+-]?\d+)/;

/** The limit in bytes for the typed text: its leading whole number of MB, clamped; null when it has none. */
export function cacheLimitOfInput(text: string): number | null {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const mb = Math.min(MAX_MB, Math.max(MIN_MB, Number(match[1])));
  return mb * MB;
}

/** What the row shows for the stored limit; nothing stored (or 0) is the default of 512 MB. */
export function cacheLimitText(stored: unknown): string {
  return typeof stored === 'number' && stored ? sizeFormatter(stored) : '512M';
}
