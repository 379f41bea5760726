/*
 * Checks the history list through the store's functions and through the raw text they leave in the
 * fake storage. The key is deleted before each test, so each one starts without a stored list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakes } from '../../test/platform';
import { addHistory, getHistory, removeAllHistory, removeHistory } from './searchHistoryStore';

const stored = () => fakes().asyncStorage.data.get('history-search');

beforeEach(() => fakes().asyncStorage.data.delete('history-search'));

describe('search history', () => {
  it('puts a query first without a second copy, keeps case and blanks, and has no limit', async () => {
    // The last "a" moves from the end to the front: [" a ", "A", "a"] becomes ["a", " a ", "A"].
    for (const query of ['a', 'A', ' a ', 'a']) await addHistory(query);
    expect(await getHistory()).toEqual(['a', ' a ', 'A']);
    expect(stored()).toBe('["a"," a ","A"]');
    for (let i = 0; i < 200; i++) await addHistory(`q${i}`);
    expect(await getHistory()).toHaveLength(203);
  });

  it('removes one query or all', async () => {
    for (const query of ['一', '二', '三']) await addHistory(query);
    await removeHistory('二');
    expect(await getHistory()).toEqual(['三', '一']);
    await removeAllHistory();
    expect([await getHistory(), stored()]).toEqual([[], '[]']);
  });

  // The first value fails to parse; the other two parse, but to an object and a number.
  it.each(['not json', '{"a":1}', '7'])('reads %s as an empty list', async (value) => {
    fakes().asyncStorage.data.set('history-search', value);
    expect(await getHistory()).toEqual([]);
  });

  // The calls start together. If each read the list before the others had written, the last write
  // would drop a query.
  it('keeps both of two overlapping changes', async () => {
    await Promise.all([addHistory('一'), addHistory('二'), removeHistory('none')]);
    expect(await getHistory()).toEqual(['二', '一']);
  });
});
