import { useEffect, useState } from 'react';
import { PluginManager } from '../../plugins/pluginManager';
import type { RecommendSheetTags, SheetTag, SheetTagGroup } from '../../plugins/pluginTypes';
import { isPlainObject } from '../../services/json';
import { recordGroupsOf, recordsOf } from '../recordGroups';

/**
 * The categories as the page can draw them: pinned chips and groups only as
 * lists, tags only as objects. Null when nothing is left to show.
 */
export function usableSheetTags(answer: unknown): RecommendSheetTags | null {
  if (!isPlainObject(answer)) return null;
  const pinned = recordsOf<SheetTag>(answer.pinned);
  const data = recordGroupsOf<SheetTagGroup>(answer.data);
  if (pinned.length === 0 && data.length === 0) return null;
  return { pinned, data };
}

/** The categories of one plug-in, asked once per tab page; null until they come and when there are none. */
export async function fetchSheetTags(pluginHash: string): Promise<RecommendSheetTags | null> {
  try {
    const plugin = PluginManager.getByHash(pluginHash);
    if (!plugin) return null;
    return usableSheetTags(await plugin.methods.getRecommendSheetTags());
  } catch {
    return null;
  }
}

export function useRecommendSheetTags(pluginHash: string): RecommendSheetTags | null {
  const [tags, setTags] = useState<RecommendSheetTags | null>(null);
  useEffect(() => {
    let shown = true;
    void fetchSheetTags(pluginHash).then((answer) => {
      if (shown) setTags(answer);
    });
    return () => {
      shown = false;
    };
  }, [pluginHash]);
  return tags;
}
