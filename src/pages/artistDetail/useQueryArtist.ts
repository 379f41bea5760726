import { useCallback } from 'react';
import { PluginManager } from '../../plugins/pluginManager';
import { RequestStateCode } from '../../services/constants';
import { errorLog } from '../../services/log';
import type { ArtistRecord } from '../../services/mediaTypes';
import { currentVisit, queryResultAtom, type ArtistQueryResult, type ArtistTab, type ArtistTabState } from './store';

const { PENDING_REST_PAGE, PARTLY_DONE, FINISHED } = RequestStateCode;

/** Replaces one tab's state by a function of its current one, leaving the other tab as it is now. */
function updateTab(type: ArtistTab, change: (tab: ArtistTabState) => ArtistTabState): void {
  queryResultAtom.setValue((result) => ({ ...result, [type]: change(result[type]) }) as ArtistQueryResult);
}

/**
 * Asks the next page (or the given one) of a tab. The guard and the pending
 * mark are read and set on the state as it stands, in one step, so two ends of
 * the list before a redraw ask once.
 */
export async function queryArtistWorks(pluginHash: string, artistItem: ArtistRecord, page?: number, type: ArtistTab = 'music'): Promise<void> {
  const plugin = PluginManager.getByHash(pluginHash);
  const tab = queryResultAtom.getValue()[type];
  if (tab.state === PENDING_REST_PAGE || tab.state === FINISHED) return;
  const asked = page ?? (tab.page ?? 0) + 1;
  const visit = currentVisit();
  updateTab(type, (current) => ({ ...current, state: PENDING_REST_PAGE }));
  try {
    const answer = plugin ? await plugin.methods.getArtistWorks(artistItem, asked, type) : null;
    if (visit !== currentVisit()) return;
    updateTab(type, (current) => ({
      page: asked,
      state: answer?.isEnd === false ? PARTLY_DONE : FINISHED,
      data: [...(current.data ?? []), ...((answer?.data ?? []) as NonNullable<ArtistTabState['data']>)],
    }));
  } catch (error) {
    errorLog('拉取作者信息失败', error);
    if (visit !== currentVisit()) return;
    updateTab(type, (current) => ({ ...current, state: PARTLY_DONE }));
  }
}

/** The fetch operation of the artist's plug-in: (artistItem, page?, type = "music"). */
export function useQueryArtist(pluginHash: string) {
  return useCallback((artistItem: ArtistRecord, page?: number, type: ArtistTab = 'music') => queryArtistWorks(pluginHash, artistItem, page, type), [pluginHash]);
}
