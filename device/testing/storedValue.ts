/** Where the store writer writes. */
export const STORE_WRITER_KEYS = { asyncKey: 'music-sheets', mmkvFolder: 'mmkv', mmkvId: 'LocalSheet.favorite', mmkvKey: 'data' } as const;

/** Characters of padding in each value: large enough that a write takes a while. */
export const PADDING = 24 * 1024 * 1024;

const padding = 'x'.repeat(PADDING);

/** Value number `n`: its number, and padding a torn write would cut short. */
export function storedValue(n: number): string {
  return JSON.stringify({ n, padding });
}
