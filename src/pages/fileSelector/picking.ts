import type { FileEntry } from '../../navigation/routeParams';

/**
 * The picked list after the given entries are picked (`checked`) or unpicked. Several: the
 * entries leave the list and, when picked, join at its end. One: the entry alone, or nothing.
 */
export function pickEntries(picked: readonly FileEntry[], entries: readonly FileEntry[], checked: boolean, multi: boolean): FileEntry[] {
  if (!multi) return checked && entries.length ? [entries[0]] : [];
  const given = new Set(entries.map((entry) => entry.path));
  const kept = picked.filter((entry) => !given.has(entry.path));
  return checked ? kept.concat(entries) : kept;
}

/** Whether there are entries and every one of them is picked. */
export function allPicked(entries: readonly FileEntry[], picked: ReadonlySet<string>): boolean {
  return entries.length > 0 && entries.every((entry) => picked.has(entry.path));
}
