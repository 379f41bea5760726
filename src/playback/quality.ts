import type { QualityKey } from '../services/mediaTypes';

/** The four qualities, from the lowest. */
export const qualityKeys: readonly QualityKey[] = Object.freeze(['low', 'standard', 'high', 'super']);

export function isQualityKey(value: unknown): value is QualityKey {
  return qualityKeys.includes(value as QualityKey);
}

export const qualityText: Readonly<Record<QualityKey, string>> = Object.freeze({
  low: '低音质',
  standard: '标准音质',
  high: '高音质',
  super: '超高音质',
});

/** "asc" prefers a higher quality when the chosen one is missing; anything else a lower one. */
export type QualityOrder = 'asc' | 'desc';

/** The order in which qualities are tried, starting with the chosen one. */
export function getQualityOrder(quality: QualityKey, order: QualityOrder | (string & {}) | null | undefined): QualityKey[] {
  const at = qualityKeys.indexOf(quality);
  const higher = qualityKeys.slice(at + 1);
  const lower = qualityKeys.slice(0, Math.max(at, 0)).reverse();
  return order === 'asc' ? [quality, ...higher, ...lower] : [quality, ...lower, ...higher];
}
