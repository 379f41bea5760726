import { PluginManager } from '../../plugins/pluginManager';
import type { TopListGroup } from '../../plugins/pluginTypes';
import { RequestStateCode } from '../../services/constants';
import { GlobalState } from '../../services/stateMapper';
import { recordGroupsOf } from '../recordGroups';

export interface TopListBoardState {
  state: RequestStateCode;
  data: TopListGroup[];
}

/** Each plug-in's top lists by its hash, for the whole run; entries that did not change keep their identity. */
export const pluginsTopListAtom = new GlobalState<Record<string, TopListBoardState>>({});

const NO_GROUPS: TopListGroup[] = [];

export const topListEntry = (map: Record<string, TopListBoardState>, hash: string): TopListBoardState | undefined =>
  Object.hasOwn(map, hash) ? map[hash] : undefined;

/** Writes one plug-in's entry into the map as it is now, so other plug-ins' answers stay. */
function writeEntry(hash: string, change: (entry: TopListBoardState | undefined) => TopListBoardState): void {
  pluginsTopListAtom.setValue((map) => ({ ...map, [hash]: change(topListEntry(map, hash)) }));
}

/**
 * Asks a plug-in for its top lists unless it already answered with some or is
 * being asked. Never rejects.
 */
export async function fetchTopLists(pluginHash: string): Promise<void> {
  const entry = topListEntry(pluginsTopListAtom.getValue(), pluginHash);
  if (entry && entry.data.length > 0) return;
  if (entry?.state === RequestStateCode.PENDING_REST_PAGE) return;
  try {
    const plugin = PluginManager.getByHash(pluginHash);
    if (!plugin) {
      // Gone since the tabs were drawn: its tab shows the empty notice instead of loading for good.
      writeEntry(pluginHash, () => ({ state: RequestStateCode.FINISHED, data: NO_GROUPS }));
      return;
    }
    writeEntry(pluginHash, () => ({ state: RequestStateCode.PENDING_REST_PAGE, data: NO_GROUPS }));
    const groups = recordGroupsOf<TopListGroup>(await plugin.methods.getTopLists());
    writeEntry(pluginHash, () => ({ state: RequestStateCode.FINISHED, data: groups }));
  } catch {
    writeEntry(pluginHash, (current) => ({ state: RequestStateCode.FINISHED, data: current?.data ?? NO_GROUPS }));
  }
}

/** The fetch operation of the top-list tabs. */
export const useGetTopList = (): ((pluginHash: string) => Promise<void>) => fetchTopLists;
