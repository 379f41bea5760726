import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replacePlugins } from '../../../../plugins/pluginList';
import { RequestStateCode } from '../../../../services/constants';
import { fixturePlugin, heldSearch } from '../../../../test/fixturePlugins';
import { errorLogLines, fakes, switchAllLogs } from '../../../../test/platform';
import { searchLrc, searchLrcStore } from './searchLrcStore';

const { PENDING_FIRST_PAGE, PARTLY_DONE, FINISHED } = RequestStateCode;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const entry = (hash: string) => searchLrcStore.getValue().data[hash];
const titles = (hash: string) => entry(hash)?.data.map((result) => result.title);
const result = (title: string) => ({ platform: '', id: title, title, artist: '某人' });

beforeEach(() => {
  switchAllLogs();
  searchLrcStore.setValue({ data: {} });
});
afterEach(() => replacePlugins([]));

describe('lyric search', () => {
  it('asks each lyric plug-in for page 1 and maps every answer to its state', async () => {
    const answers: Record<string, unknown> = {
      end: { isEnd: true, data: [result('一')] },
      more: { isEnd: false, data: [result('二')] },
      moreButEmpty: { isEnd: false, data: [] },
      noEnd: { data: [result('三')] },
      notAPage: 'nonsense',
    };
    const searches = Object.keys(answers).map((hash) => [hash, vi.fn(async () => answers[hash])] as const);
    const unasked = vi.fn(async () => ({ data: [result('x')] }));
    replacePlugins([
      ...searches.map(([hash, search]) => fixturePlugin(hash, { platform: `源${hash}`, search })),
      fixturePlugin('musicOnly', { platform: '只搜歌', search: unasked, supportedSearchType: ['music'] }),
      fixturePlugin('off', { platform: '停用', search: unasked }, 'disabled'),
    ]);

    searchLrc('晴天', 1);
    expect(Object.keys(searchLrcStore.getValue().data).sort()).toEqual(Object.keys(answers).sort());
    expect(entry('end')).toEqual({ state: PENDING_FIRST_PAGE, data: [], page: 1 });
    await settle();

    for (const [, search] of searches) expect(search).toHaveBeenCalledWith('晴天', 1, 'lyric');
    expect(unasked).not.toHaveBeenCalled();
    expect(entry('end')).toMatchObject({ state: FINISHED, page: 1 });
    expect(entry('more')).toMatchObject({ state: PARTLY_DONE, page: 1 });
    expect(entry('moreButEmpty')).toMatchObject({ state: FINISHED, data: [] });
    expect(entry('noEnd')).toMatchObject({ state: FINISHED });
    expect(entry('notAPage')).toMatchObject({ state: FINISHED, data: [] });
    // Results come as the plug-in layer returns them, with the plug-in's name as platform.
    expect(entry('more')?.data).toEqual([{ ...result('二'), platform: '源more' }]);
  });

  it('leaves the busy state of a failing plug-in for an empty list, logging the failure and the query', async () => {
    replacePlugins([fixturePlugin('bad', { platform: '坏源', search: async () => Promise.reject(new Error('超时')) })]);
    searchLrc('七里香', 1);
    await settle();
    expect(entry('bad')).toEqual({ state: PARTLY_DONE, data: [], page: 1 });
    expect((await errorLogLines()).some((line) => line.includes('搜索失败') && line.includes('超时'))).toBe(true);
    expect(fakes().debugConsole.getEntries().at(-1)).toMatchObject({
      level: 'error',
      args: ['搜索失败', 'Plugin: 坏源 Query: 七里香 Page: 1', expect.stringContaining('超时'), '超时'],
    });
  });

  it('with no lyric plug-in empties the results', () => {
    searchLrcStore.setValue({ data: { old: { state: FINISHED, data: [result('旧')], page: 1 } } });
    searchLrc('晴天', 1);
    expect(searchLrcStore.getValue()).toEqual({ data: {} });
  });

  it.each([
    ['the earlier query answers last', ['新', '旧']],
    ['the earlier query answers first', ['旧', '新']],
  ])('keeps only the newest search when %s, also across a failure', async (_order, answerOrder) => {
    const a = heldSearch();
    const b = heldSearch();
    replacePlugins([fixturePlugin('a', { platform: 'A', search: a.search }), fixturePlugin('b', { platform: 'B', search: b.search })]);

    searchLrc('旧', 1);
    await settle();
    searchLrc('新', 1);
    await settle();
    expect(entry('a')?.state).toBe(PENDING_FIRST_PAGE);
    for (const query of answerOrder) {
      a.answer(query, { isEnd: true, data: [result(`${query}-a`)] });
      b.fail(query, new Error(`${query}失败`));
      await settle();
    }
    expect(titles('a')).toEqual(['新-a']);
    expect(entry('b')).toEqual({ state: PARTLY_DONE, data: [], page: 1 });
  });

  it('makes the answers of a search stale once the same text is searched again', async () => {
    const a = heldSearch();
    replacePlugins([fixturePlugin('a', { platform: 'A', search: a.search })]);
    searchLrc('同', 1);
    searchLrc('同', 1);
    await settle();
    a.calls[1].resolve({ isEnd: true, data: [result('第二次')] });
    a.calls[0].resolve({ isEnd: true, data: [result('第一次')] });
    await settle();
    expect(titles('a')).toEqual(['第二次']);
  });
});
