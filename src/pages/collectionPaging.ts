import type { LoadMoreState } from '../components/mediaItem/musicList';
import type { Plugin } from '../plugins/plugin';
import { PluginManager } from '../plugins/pluginManager';
import type { MediaBase, MusicRecord } from '../services/mediaTypes';
import { GlobalState } from '../services/stateMapper';
import { pagingLifetime, usePagingModel } from './pagingLifetime';

/** What an album or sheet page shows. */
export interface CollectionView<R> {
  loadMore: LoadMoreState;
  /** The route's record, merged with the plug-in's from page 1. */
  record: R | undefined;
  musicList: MusicRecord[];
}

/** One page as the plug-in layer hands it over; only page 1 carries a record. */
export interface CollectionPage<R> {
  record?: R;
  isEnd: boolean;
  musicList?: MusicRecord[];
}

export type FetchCollectionPage<R> = (plugin: Plugin, record: R, page: number) => Promise<CollectionPage<R> | null>;

/**
 * The pages of an album or a plug-in sheet, one at a time. The state lives
 * here and not in a render, so a load started right after another (an empty
 * list reaches its end at once) sees the first one under way and asks nothing.
 */
export function createCollectionPaging<R extends MediaBase & { musicList?: MusicRecord[] }>(route: R | undefined, fetchPage: FetchCollectionPage<R>) {
  const view = new GlobalState<CollectionView<R>>({ loadMore: 'idle', record: route, musicList: Array.isArray(route?.musicList) ? route.musicList : [] });
  /** The next page to ask. */
  let nextPage = 1;

  /** Asks the next page unless one is under way or the last one came; never rejects. */
  async function load(): Promise<void> {
    if (!route || view.getValue().loadMore !== 'idle') return;
    view.setValue((shown) => ({ ...shown, loadMore: 'loading' }));
    const page = nextPage;
    let answer: CollectionPage<R> | null = null;
    try {
      const plugin = PluginManager.getByMedia(route);
      answer = plugin ? await fetchPage(plugin, route, page) : null;
    } catch {
      answer = null;
    }
    // The page was left: nothing of it is drawn any more.
    if (!lifetime.isShown()) return;
    if (!answer) {
      // The same page is asked again at the next end of the list.
      view.setValue((shown) => ({ ...shown, loadMore: 'idle' }));
      return;
    }
    const { isEnd, record: fields, musicList: songs } = answer;
    nextPage = page + 1;
    view.setValue((shown) => ({
      record: fields ? { ...shown.record, ...fields, platform: route.platform } : shown.record,
      musicList: songs ? (page === 1 ? songs : [...shown.musicList, ...songs]) : shown.musicList,
      loadMore: isEnd ? 'done' : 'idle',
    }));
  }

  const lifetime = pagingLifetime(load);
  return { view, load, attach: lifetime.attach };
}

/** The paging of the page's own record: [state, record, songs, load]. */
export function useCollectionPaging<R extends MediaBase & { musicList?: MusicRecord[] }>(
  route: R | undefined,
  fetchPage: FetchCollectionPage<R>,
): [LoadMoreState, R | undefined, MusicRecord[], () => Promise<void>] {
  const paging = usePagingModel(() => createCollectionPaging(route, fetchPage));
  const { loadMore, record, musicList } = paging.view.useValue();
  return [loadMore, record, musicList, paging.load];
}
