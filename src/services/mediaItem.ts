import { derivedAuthorizationTest } from './addressAuth';
import { internalSerializeKey, localPluginPlatform } from './constants';
import { withoutAddressCredentials } from './logFormat';
import { sortIndexSymbol, timeStampSymbol, type InternalData, type MediaBase, type MediaKey, type MusicRecord } from './mediaTypes';

type Identified = Pick<MediaBase, 'platform' | 'id'> | null | undefined;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Ids compare loosely: texts exactly, a number and a decimal text as numbers, a missing id only with a missing id. */
function sameId(a: unknown, b: unknown): boolean {
  const missingA = a === undefined || a === null;
  const missingB = b === undefined || b === null;
  if (missingA || missingB) return missingA && missingB;
  if (typeof a === 'number' && typeof b === 'string') return DECIMAL.test(b.trim()) && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return DECIMAL.test(a.trim()) && Number(a) === b;
  return a === b;
}

export function isSameMediaItem(a: Identified, b: Identified): boolean {
  if (!a || !b) return false;
  return a.platform === b.platform && sameId(a.id, b.id);
}

export function includesMedia(list: readonly Identified[] | null | undefined, item: Identified): boolean {
  if (!list || !item) return false;
  return list.some((entry) => isSameMediaItem(entry, item));
}

/** Whether the record names a song: a platform that is a non-empty text and an id that is neither empty nor 0. */
export function hasMediaIdentity(item: Identified): item is Pick<MediaBase, 'platform' | 'id'> {
  return Boolean(item && typeof item.platform === 'string' && item.platform && item.id);
}

export function getMediaKey(item: Pick<MediaBase, 'platform' | 'id'>): MediaKey {
  return `${item.platform}@${item.id}`;
}

/**
 * Reads a pasted song key: a JSON object with `platform` and `id`, or a key
 * written as a JSON string. A JSON error is passed on unchanged.
 */
export function parseMediaKey(text: string): { platform: string; id: string | number } {
  const value: unknown = JSON.parse(text.trim());
  let platform: unknown;
  let id: unknown;
  if (typeof value === 'string') {
    [platform, id] = value.split('@');
  } else if (value && typeof value === 'object') {
    ({ platform, id } = value as { platform?: unknown; id?: unknown });
  }
  const validId = (typeof id === 'string' || typeof id === 'number') && Boolean(id);
  if (typeof platform !== 'string' || !platform || !validId) throw new Error('mediakey不完整');
  return { platform, id: id as string | number };
}

/**
 * The text a song is copied as, which `parseMediaKey` reads back: compact JSON
 * of its platform, then its id with its own type (a number stays a number).
 */
export function songIdText(item: Pick<MediaBase, 'platform' | 'id'>): string {
  return JSON.stringify({ platform: item.platform, id: item.id });
}

/**
 * Prepares a record passing to or from a plug-in: its platform becomes the given
 * one and "$" is cleared. Records of the local platform pass unchanged.
 */
export function resetMediaItem<T extends MediaBase>(item: T, platform?: string, copy = false): T {
  if (item.platform === localPluginPlatform || platform === localPluginPlatform) return copy ? { ...item } : item;
  const target = copy ? { ...item } : item;
  if (platform !== undefined && platform !== null) target.platform = platform;
  delete target[internalSerializeKey];
  return target;
}

/** The item overlaid by props, then by extra; its own `id` and `platform` always stay. */
export function mergeProps<T extends MediaBase>(item: T, props?: Record<string, unknown> | null, extra?: Record<string, unknown> | null): T {
  if (!props) return item;
  return { ...item, ...props, ...extra, id: item.id, platform: item.platform };
}

const isStamped = (record: MusicRecord) => Number.isFinite(record[timeStampSymbol]) && Number.isFinite(record[sortIndexSymbol]);

/**
 * Orders songs as they were added to the play queue: by time stamp, then by
 * position in the batch. Records without both marks follow, in their own order.
 */
export function sortByTimestampAndIndex<T extends MusicRecord>(list: T[], copy = false): T[] {
  const target = copy ? [...list] : list;
  // Parted first, so only the stamped records are compared (a sheet's songs usually carry no stamp).
  const stamped: T[] = [];
  const rest: T[] = [];
  for (const record of target) (isStamped(record) ? stamped : rest).push(record);
  stamped.sort((a, b) => a[timeStampSymbol]! - b[timeStampSymbol]! || a[sortIndexSymbol]! - b[sortIndexSymbol]!);
  let at = 0;
  for (const record of stamped) target[at++] = record;
  for (const record of rest) target[at++] = record;
  return target;
}

export interface MediaIndexMap {
  /** platform → id as text → position. */
  getIndexMap(): ReadonlyMap<string, ReadonlyMap<string, number>>;
  /** The position of the song with the item's platform and id (as text), −1 when absent. */
  getIndex(item: Identified): number;
  has(item: Identified): boolean;
}

/** A lookup built once over a song list; the later position wins for a song listed twice. */
export function createMediaIndexMap(list: readonly Identified[]): MediaIndexMap {
  // Maps, so that platforms and ids such as "__proto__" are plain keys.
  const table = new Map<string, Map<string, number>>();
  list.forEach((item, index) => {
    if (!item) return;
    let ids = table.get(item.platform);
    if (!ids) table.set(item.platform, (ids = new Map()));
    ids.set(String(item.id), index);
  });
  const getIndex = (item: Identified) => (item ? (table.get(item.platform)?.get(String(item.id)) ?? -1) : -1);
  return {
    getIndexMap: () => table,
    getIndex,
    has: (item) => getIndex(item) >= 0,
  };
}

export function getInternalData<K extends keyof InternalData>(item: MusicRecord | null | undefined, key: K): InternalData[K] | undefined {
  const data = item?.[internalSerializeKey];
  if (!data || typeof data !== 'object' || !key) return undefined;
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

export function setInternalData<T extends MusicRecord, K extends keyof InternalData>(item: T, key: K, value: InternalData[K]): T {
  const data = item[internalSerializeKey];
  return { ...item, [internalSerializeKey]: { ...(data && typeof data === 'object' ? data : {}), [key]: value } };
}

export function trimInternalData<T extends MediaBase>(item: T): Omit<T, '$'>;
export function trimInternalData(item: null | undefined): undefined;
export function trimInternalData<T extends MediaBase>(item: T | null | undefined): Omit<T, '$'> | undefined;
export function trimInternalData<T extends MediaBase>(item: T | null | undefined): Omit<T, '$'> | undefined {
  if (!item) return undefined;
  const { [internalSerializeKey]: _internal, ...rest } = item;
  return rest;
}

const isAuthorization = (name: string) => name.toLowerCase() === 'authorization';

const carriesAuthorization = (headers: unknown) => Boolean(headers && typeof headers === 'object' && Object.keys(headers).some(isAuthorization));

function headersWithoutDerived(headers: unknown, isDerived: (value: unknown) => boolean): unknown {
  if (!carriesAuthorization(headers)) return headers;
  const entries = Object.entries(headers as Record<string, unknown>);
  const kept = entries.filter(([name, value]) => !(isAuthorization(name) && isDerived(value)));
  return kept.length === entries.length ? headers : Object.fromEntries(kept);
}

const entriesOf = (value: unknown): [string, unknown][] => (value && typeof value === 'object' ? Object.entries(value) : []);
const urlOf = (entry: unknown) => (entry && typeof entry === 'object' ? (entry as { url?: unknown }).url : undefined);

/** Every address the record holds: its own, its qualities' and its cached sources'. */
const addressesOf = (item: MusicRecord): unknown[] => [item.url, ...entriesOf(item.qualities).map(([, q]) => urlOf(q)), ...entriesOf(item.source).map(([, s]) => urlOf(s))];

/**
 * The record as it may be stored: without an "Authorization" header that was
 * derived from credentials in an address, in its `headers` and in those of each
 * cached source. A header that a plug-in set itself stays, and the addresses stay
 * as given; the derived header is derived again when the source is used.
 */
export function withoutAuthorizationHeader<T extends MusicRecord>(item: T): T {
  const sources = entriesOf(item.source);
  if (!carriesAuthorization(item.headers) && !sources.some(([, entry]) => carriesAuthorization((entry as { headers?: unknown } | null)?.headers))) return item;
  const isDerived = derivedAuthorizationTest(addressesOf(item));
  let result = item;
  const headers = headersWithoutDerived(item.headers, isDerived);
  if (headers !== item.headers) result = { ...result, headers: headers as Record<string, string> };
  let changed = false;
  const cleaned = sources.map(([quality, entry]) => {
    if (!entry || typeof entry !== 'object') return [quality, entry];
    const entryHeaders = headersWithoutDerived((entry as { headers?: unknown }).headers, isDerived);
    if (entryHeaders === (entry as { headers?: unknown }).headers) return [quality, entry];
    changed = true;
    return [quality, { ...entry, headers: entryHeaders }];
  });
  if (changed) result = { ...result, source: Object.fromEntries(cleaned) };
  return result;
}

/** A song list as it may be stored; records that need no change stay the same objects. */
export function songsWithoutAuthorizationHeader<T extends MusicRecord>(list: readonly T[]): T[] {
  return list.map((song) => (song && typeof song === 'object' ? withoutAuthorizationHeader(song) : song));
}

const withoutUserInfo = (address: unknown) => (typeof address === 'string' ? withoutAddressCredentials(address) : address);

/** Each entry of a quality or source table with its address's user information taken out. */
function tableWithoutUserInfo(table: unknown): unknown {
  if (!table || typeof table !== 'object') return table;
  return Object.fromEntries(
    Object.entries(table).map(([quality, entry]) => [quality, entry && typeof entry === 'object' && 'url' in entry ? { ...entry, url: withoutUserInfo(entry.url) } : entry]),
  );
}

/**
 * The record as it may be handed on to be kept outside the plug-in layer (a
 * copied song): without the derived "Authorization" header and with no user
 * name or password left in any of its addresses.
 */
export function withoutCredentials<T extends MusicRecord>(item: T): T {
  // The header goes first, while the addresses still show where it came from.
  const record: Record<string, unknown> = { ...withoutAuthorizationHeader(item) };
  for (const field of ['url', 'artwork']) if (field in record) record[field] = withoutUserInfo(record[field]);
  for (const table of ['qualities', 'source']) if (table in record) record[table] = tableWithoutUserInfo(record[table]);
  return record as T;
}
