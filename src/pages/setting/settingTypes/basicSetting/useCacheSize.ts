import { useCallback, useRef, useState } from 'react';
import { getCacheSize, type CacheType } from '../../../../services/fileUtils';

export type CacheSizes = Record<CacheType, number>;

const KINDS: readonly CacheType[] = ['music', 'lyric', 'image'];

/**
 * The sizes of the three caches, 0 until first read. Refreshes may overlap
 * (two clearings one after the other): only the one started last writes, so
 * an older measurement that ends later never shows a cache just cleared as full.
 */
export function useCacheSize(): [CacheSizes, () => Promise<void>] {
  const [sizes, setSizes] = useState<CacheSizes>({ music: 0, lyric: 0, image: 0 });
  const latest = useRef(0);
  const refresh = useCallback(async () => {
    const run = ++latest.current;
    let measured: number[];
    try {
      measured = await Promise.all(KINDS.map((kind) => getCacheSize(kind)));
    } catch {
      return;
    }
    if (run !== latest.current) return;
    setSizes({ music: measured[0], lyric: measured[1], image: measured[2] });
  }, []);
  return [sizes, refresh];
}
