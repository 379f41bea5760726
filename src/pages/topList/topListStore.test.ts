/*
 * Checks the top list fetch and the map it writes, without drawing anything. Plug-in answers are
 * held until a test gives them, so the pending entry can be inspected, a second request tried
 * meanwhile, and the order of answers chosen. The map is shared by the whole module and is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replacePlugins } from '../../plugins/pluginList';
import { RequestStateCode } from '../../services/constants';
import { fixturePlugin, heldOperation } from '../../test/fixturePlugins';
import { fetchTopLists, pluginsTopListAtom } from './topListStore';

const groups = [{ title: '官方榜', data: [{ platform: 'A', id: 'hot', title: '热歌' }] }];
const entryOf = (hash: string) => pluginsTopListAtom.getValue()[hash];

/**
 * Each hash doubles as the platform name and as the key under which the held operation is found.
 */
function install(...hashes: string[]) {
  const held = Object.fromEntries(hashes.map((hash) => [hash, heldOperation()]));
  replacePlugins(hashes.map((hash) => fixturePlugin(hash, { platform: hash, getTopLists: held[hash]!.operation })));
  const answer = (hash: string, value: unknown) => held[hash]!.answer(value);
  return { held, answer };
}

afterEach(() => {
  replacePlugins([]);
  pluginsTopListAtom.setValue({});
});

describe('top lists store', () => {
  it('keeps the lists per plug-in and asks a plug-in that answered with lists never again', async () => {
    const { held, answer } = install('A');
    // Not awaited, because the promise settles only after the answer. The pending entry is already
    // written when the call returns, as everything before the first await runs at once.
    void fetchTopLists('A');
    expect(entryOf('A')).toEqual({ state: RequestStateCode.PENDING_REST_PAGE, data: [] });
    void fetchTopLists('A');
    expect(held.A!.calls).toHaveLength(1);
    await answer('A', groups);
    expect(entryOf('A')).toEqual({ state: RequestStateCode.FINISHED, data: groups });
    // Refused because the entry has groups, whereas the second call above was refused because the
    // entry was pending.
    await fetchTopLists('A');
    expect(held.A!.calls).toHaveLength(1);
  });

  it('asks again next time when the answer had no groups', async () => {
    const { held, answer } = install('A');
    void fetchTopLists('A');
    await answer('A', []);
    expect(entryOf('A')).toEqual({ state: RequestStateCode.FINISHED, data: [] });
    // The entry is finished but holds 0 groups, so neither early return applies and a second
    // request goes out.
    void fetchTopLists('A');
    expect(held.A!.calls).toHaveLength(2);
  });

  it.each([
    ['A first', ['A', 'B']],
    ['B first', ['B', 'A']],
  ])('two plug-ins answering in either order keep both entries (%s)', async (_case, order) => {
    const { answer } = install('A', 'B');
    void fetchTopLists('A');
    void fetchTopLists('B');
    // Each answer is merged into the map as it stands at that moment, so the later one does not
    // drop the earlier one.
    for (const hash of order) await answer(hash, [{ title: hash, data: [] }]);
    expect(entryOf('A')).toEqual({ state: RequestStateCode.FINISHED, data: [{ title: 'A', data: [] }] });
    expect(entryOf('B')).toEqual({ state: RequestStateCode.FINISHED, data: [{ title: 'B', data: [] }] });
  });

  it('a plug-in missing at fetch time gets an empty finished entry', async () => {
    await fetchTopLists('gone');
    expect(entryOf('gone')).toEqual({ state: RequestStateCode.FINISHED, data: [] });
  });

  it('takes only groups with a list of records, and only records that are objects', async () => {
    const { answer } = install('A');
    void fetchTopLists('A');
    // Of five entries only the first has a real list, and of its four records only the object
    // stays.
    await answer('A', [
      { title: '好', data: [{ platform: 'A', id: 1 }, 'x', null, 3] },
      { title: '文字', data: 'abc' },
      { title: '无' },
      'group',
      null,
    ]);
    expect(entryOf('A')?.data).toEqual([{ title: '好', data: [{ platform: 'A', id: 1 }] }]);
  });
});
