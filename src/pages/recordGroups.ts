import { isPlainObject } from '../services/json';

export type Entry = Record<string, unknown>;

/** The entries of a list that are objects; nothing for a value that is no list. */
export const recordsOf = <T = Entry>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isPlainObject) as T[]) : []);

/**
 * Titled groups of records as a plug-in answered them: only groups that are
 * objects with a list as `data`, and in it only the records that are objects.
 */
export const recordGroupsOf = <G extends { data: unknown[] }>(list: unknown): G[] =>
  recordsOf(list)
    .filter((group) => Array.isArray(group.data))
    .map((group) => ({ ...group, data: recordsOf(group.data) }) as unknown as G);
