import { useCallback, useEffect, useState } from 'react';
import { useLatest } from '../../components/base/useLatest';
import type { LoadMoreState } from '../../components/mediaItem/musicList';
import { PluginManager } from '../../plugins/pluginManager';
import type { SheetTag } from '../../plugins/pluginTypes';
import { resetMediaItem } from '../../services/mediaItem';
import type { MusicSheetRecord } from '../../services/mediaTypes';
import { GlobalState } from '../../services/stateMapper';

export interface RecommendSheetsView {
  sheets: MusicSheetRecord[];
  loadMore: LoadMoreState;
  /** The page of the tag asked last; 0 before the first. */
  page: number;
}

const NO_SHEETS: MusicSheetRecord[] = [];

/**
 * The recommended sheets of one plug-in tab, page by page for the tag asked
 * last. Every request carries a number, and only the latest one's answer is
 * taken: an answer for a tag chosen before, or for an earlier choice of the
 * same tag, changes nothing.
 */
export function createRecommendSheetsPaging(pluginHash: string) {
  const view = new GlobalState<RecommendSheetsView>({ sheets: NO_SHEETS, loadMore: 'idle', page: 0 });
  let lastTagId: string | undefined;
  let page = 0;
  let latestRequest = 0;
  let shown = true;

  /** Asks the next page of the tag, or its first when another tag was shown; never rejects. */
  async function load(tag: SheetTag): Promise<void> {
    const { loadMore } = view.getValue();
    if ((loadMore === 'loading' || loadMore === 'done') && lastTagId === tag.id) return;
    const fresh = lastTagId !== tag.id;
    if (fresh) page = 0;
    page += 1;
    lastTagId = tag.id;
    const request = ++latestRequest;
    const plugin = PluginManager.getByHash(pluginHash);
    if (!plugin) {
      view.setValue({ sheets: NO_SHEETS, loadMore: 'done', page });
      return;
    }
    view.setValue((current) => ({ sheets: fresh ? NO_SHEETS : current.sheets, loadMore: 'loading', page }));
    let answer: Awaited<ReturnType<typeof plugin.methods.getRecommendSheetsByTag>>;
    try {
      answer = await plugin.methods.getRecommendSheetsByTag(tag, page);
    } catch {
      answer = { isEnd: true, data: [] };
    }
    if (!shown || request !== latestRequest) return;
    const platform = plugin.instance.platform;
    const added = answer.data.map((sheet) => resetMediaItem(sheet, platform));
    view.setValue((current) => ({ ...current, sheets: [...current.sheets, ...added], loadMore: answer.isEnd ? 'done' : 'idle' }));
  }

  return {
    view,
    load,
    /** After the grid is gone, no answer changes anything. */
    close: () => {
      shown = false;
    },
  };
}

/** [load, the sheets, state, the page asked last] of the grid of one tab, for the tag shown. */
export function useRecommendSheets(pluginHash: string, tag: SheetTag): [() => Promise<void>, MusicSheetRecord[], LoadMoreState, number] {
  const [paging] = useState(() => createRecommendSheetsPaging(pluginHash));
  useEffect(() => paging.close, [paging]);
  // The first page of each tag shown; an equal id asks nothing.
  useEffect(() => void paging.load(tag), [paging, tag.id]);
  const { sheets, loadMore, page } = paging.view.useValue();
  const latestTag = useLatest(tag);
  const loadShown = useCallback(() => paging.load(latestTag.current), [paging, latestTag]);
  return [loadShown, sheets, loadMore, page];
}
