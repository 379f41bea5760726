import type { LoadMoreState } from '../../components/mediaItem/musicList';
import { PluginManager } from '../../plugins/pluginManager';
import { RequestStateCode } from '../../services/constants';
import { isPlainObject } from '../../services/json';
import type { MusicRecord, TopListRecord } from '../../services/mediaTypes';
import type { TopListDetailPage } from '../../plugins/pluginTypes';
import { GlobalState } from '../../services/stateMapper';
import { pagingLifetime, usePagingModel } from '../pagingLifetime';

/** A top list with the songs loaded so far. */
export type TopListWithSongs = TopListRecord & { musicList?: MusicRecord[] };

export interface TopListView {
  record: TopListWithSongs | undefined;
  state: RequestStateCode;
}

/** The song list's footer for a paging state. */
export function topListLoadMore(state: RequestStateCode): LoadMoreState {
  if (state & RequestStateCode.LOADING) return 'loading';
  return state === RequestStateCode.FINISHED ? 'done' : 'idle';
}

/**
 * The songs of one top list, page by page. As with the album pages the state
 * lives here, so a second load while one is out is refused.
 */
export function createTopListPaging(route: TopListRecord | undefined, pluginHash: string | undefined) {
  const view = new GlobalState<TopListView>({ record: route, state: RequestStateCode.IDLE });
  let nextPage = 1;

  /** Ends the paging; a list that never got songs gets an empty one, so the page shows its empty notice. */
  function fail(): void {
    view.setValue(({ record }) => ({
      record: record && !Array.isArray(record.musicList) ? { ...record, musicList: [] } : record,
      state: RequestStateCode.FINISHED,
    }));
  }

  async function load(): Promise<void> {
    if (!route) return;
    const { state } = view.getValue();
    if (state & RequestStateCode.LOADING || state === RequestStateCode.FINISHED) return;
    const page = nextPage;
    view.setValue((shown) => ({ ...shown, state: page === 1 ? RequestStateCode.PENDING_FIRST_PAGE : RequestStateCode.PENDING_REST_PAGE }));
    let answer: TopListDetailPage | null = null;
    try {
      const plugin = PluginManager.getByHash(pluginHash);
      answer = plugin ? await plugin.methods.getTopListDetail(route, page) : null;
    } catch {
      answer = null;
    }
    if (!lifetime.isShown()) return;
    if (!answer) return fail();
    // Only an object's fields are laid over the list; a text would spread into characters.
    const fields = isPlainObject(answer.topListItem) ? answer.topListItem : {};
    const songs = Array.isArray(answer.musicList) ? answer.musicList : [];
    const more = answer.isEnd === false;
    nextPage = page + 1;
    view.setValue(({ record }) => {
      const current = record ?? route;
      const musicList = page === 1 ? songs : [...(Array.isArray(current.musicList) ? current.musicList : []), ...songs];
      return { record: { ...current, ...fields, musicList }, state: more ? RequestStateCode.IDLE : RequestStateCode.FINISHED };
    });
  }

  const lifetime = pagingLifetime(load);
  return { view, load, attach: lifetime.attach };
}

/** [the list with its songs, the paging state, load]. */
export function useTopListDetail(topListItem: TopListRecord | undefined, pluginHash: string | undefined): [TopListWithSongs | undefined, RequestStateCode, () => Promise<void>] {
  const paging = usePagingModel(() => createTopListPaging(topListItem, pluginHash));
  const { record, state } = paging.view.useValue();
  return [record, state, paging.load];
}
