/**
 * Appends lines to files of the app's log folder (`<external files>/log/`).
 * Lines of one file land in the order of the calls.
 */
export interface FileLoggerPort {
  /** `file` is a plain file name; each line gets its own line ending. */
  append(file: string, lines: readonly string[]): Promise<void>;
}

export const LOG_FOLDER = 'log';

/** A plain file name of at most 200 characters: no folder separators, no NUL, not "." or "..". */
export function isLogFileName(file: string): boolean {
  return typeof file === 'string' && /^[^/\\\0]{1,200}$/.test(file) && file !== '.' && file !== '..';
}
