import { internalSerializeKey, localPluginHash } from '../services/constants';
import { errorMessage } from '../services/errorMessage';
import { devLog, trace } from '../services/log';
import { resetMediaItem } from '../services/mediaItem';
import type { AlbumRecord, ArtistRecord, MediaBase, MusicRecord, MusicSheetRecord, QualityKey, TopListRecord } from '../services/mediaTypes';
import { getMediaSource, type MediaSource } from './mediaSource';
import {
  offersOperation,
  type PluginHandle,
  type AlbumInfoPage,
  type ArtistWorksType,
  type PagedResult,
  type PluginOperationName,
  type PluginOperations,
  type RecommendSheetTags,
  type SearchType,
  type SheetInfoPage,
  type SheetTag,
  type TopListDetailPage,
  type TopListGroup,
} from './pluginTypes';
import { isPlainObject } from '../services/json';
import { fitsRecordLimit, OVERSIZED_DETAILS, pageRows } from './recordBounds';

type Answer = Record<string, unknown>;

const isAnswer = (value: unknown): value is Answer => isPlainObject(value);

/** Only `false` keeps paging; anything else is the end. */
const pageEnd = (answer: Answer) => answer.isEnd !== false;

/** "Logged": the debug feed at level "error" with the text, the error and its message. */
function logFailure(text: string, error: unknown): void {
  devLog('error', text, error, errorMessage(error));
}

/** "Traced" (the trace log with the text and the error's message) and logged. */
function traceAndLogFailure(text: string, error: unknown): void {
  trace(text, errorMessage(error));
  logFailure(text, error);
}

/** An answer the operation cannot use; it takes the operation's failure path. */
class UnusableAnswer extends Error {
  override name = 'UnusableAnswer';
}

/** The answer as an object; nothing, another empty value or a value that is not an object is no answer. */
function requireAnswer(value: unknown): Answer {
  if (!isAnswer(value)) throw new UnusableAnswer('the plug-in gave no answer');
  return value;
}

/**
 * Every call into one plug-in. It hands the plug-in copies without the app's
 * internal data, fills the defaults of paged results, resets what comes back to
 * the plug-in's platform, bounds it (the first rows of a page, no record over the
 * record limit), and decides per operation whether a failure reaches the caller.
 * It reads the plug-in's instance and name at every call and keeps no state
 * between calls.
 */
export class PluginMethods {
  constructor(readonly plugin: PluginHandle) {}

  /** Only the built-in local plug-in's records may carry "$" (its local paths) across the boundary. */
  private get keepsInternalData(): boolean {
    return this.plugin.hash === localPluginHash;
  }

  /** A copy to hand to the plug-in: same platform, no "$" (the local plug-in gets local songs whole). */
  resetCopy<T extends MediaBase>(item: T): T {
    const copy = resetMediaItem(item, undefined, true);
    if (!this.keepsInternalData) delete copy[internalSerializeKey];
    return copy;
  }

  /** A record that came back, reset in place: the plug-in's platform ("本地" stays) and no "$". */
  resetToPlugin<T extends MediaBase>(item: T): T {
    resetMediaItem(item, this.plugin.name);
    if (!this.keepsInternalData) delete item[internalSerializeKey];
    return item;
  }

  /** Whether a record that came back, as reset, is small enough to keep; one that is not is logged. */
  private fits(record: MediaBase): boolean {
    return fitsRecordLimit(record, this.plugin.name, record.id);
  }

  /** The records of a returned list, reset; entries that are not records, or too large, are skipped. */
  private resetList<T extends MediaBase>(list: readonly unknown[], extra?: Partial<T>): T[] {
    return list
      .filter(isAnswer)
      .map((item) => this.resetToPlugin(extra ? Object.assign(item as T, extra) : (item as T)))
      .filter((record) => this.fits(record));
  }

  /** The records of one answer page: `resetList` of its first rows only. */
  private resetPage<T extends MediaBase>(list: readonly unknown[], extra?: Partial<T>): T[] {
    return this.resetList(pageRows(list, this.plugin.name), extra);
  }

  /** A `musicList` that may be missing; one set to anything but a list is unusable. */
  private resetMusicList(answer: Answer, extra?: Partial<MusicRecord>): MusicRecord[] | undefined {
    const list = answer.musicList;
    if (list === undefined || list === null) return undefined;
    if (!Array.isArray(list)) throw new UnusableAnswer('musicList is not a list');
    return this.resetPage<MusicRecord>(list, extra);
  }

  /** The plug-in's operation, or nothing when it does not offer it. */
  private operation<K extends PluginOperationName>(name: K): PluginOperations[K] | undefined {
    const instance = this.plugin.instance;
    if (!offersOperation(instance, name)) return undefined;
    const operation = instance[name] as (...args: unknown[]) => Promise<unknown>;
    return ((...args: unknown[]) => operation.apply(instance, args)) as PluginOperations[K];
  }

  /** An operation that is required: a missing one takes the failure path. */
  private required<K extends PluginOperationName>(name: K): PluginOperations[K] {
    const operation = this.operation(name);
    if (!operation) throw new UnusableAnswer(`the plug-in does not offer ${name}`);
    return operation;
  }

  /** Failures reach the caller, unlogged. */
  async search(query: string, page: number, type: SearchType): Promise<PagedResult<MediaBase>> {
    const search = this.operation('search');
    if (!search) return { isEnd: true, data: [] };
    const answer = (await search(query, page, type)) ?? {};
    if (!isAnswer(answer) || !Array.isArray(answer.data)) return { isEnd: true, data: [] };
    return { isEnd: pageEnd(answer), data: this.resetPage(answer.data) };
  }

  /**
   * Where the song can be played in the quality. The song reaches the plug-in as
   * the caller holds it. See `getMediaSource` of the playable-address module.
   */
  getMediaSource(item: MusicRecord, quality: QualityKey = 'standard', retries = 1, notUpdateCache = false): Promise<MediaSource | null> {
    return getMediaSource(this.plugin, item, quality, retries, notUpdateCache);
  }

  /** Fields to merge into the song, as the plug-in gave them but without "$"; null on nothing or failure. */
  async getMusicInfo(item: MusicRecord): Promise<Answer | null> {
    try {
      const getMusicInfo = this.operation('getMusicInfo');
      if (!getMusicInfo) return null;
      const answer = await getMusicInfo(this.resetCopy(item));
      if (answer === undefined || answer === null) return null;
      if (isAnswer(answer)) delete answer[internalSerializeKey];
      return answer as Answer;
    } catch (error) {
      logFailure('获取音乐详情失败', error);
      return null;
    }
  }

  async getAlbumInfo(albumItem: AlbumRecord, page = 1): Promise<AlbumInfoPage | null> {
    try {
      const getAlbumInfo = this.operation('getAlbumInfo');
      if (!getAlbumInfo) {
        const own = Array.isArray(albumItem.musicList) ? albumItem.musicList : [];
        return { albumItem, musicList: own.filter(isAnswer).map((song) => this.resetToPlugin(this.resetCopy(song))), isEnd: true };
      }
      const answer = requireAnswer(await getAlbumInfo(this.resetCopy(albumItem), page));
      return this.infoPage('albumItem', albumItem, answer, page, { album: albumItem.title });
    } catch (error) {
      traceAndLogFailure('获取专辑信息失败', error);
      return null;
    }
  }

  async getMusicSheetInfo(sheetItem: MusicSheetRecord, page = 1): Promise<SheetInfoPage | null> {
    try {
      const getMusicSheetInfo = this.operation('getMusicSheetInfo');
      if (!getMusicSheetInfo) return { sheetItem, musicList: sheetItem.musicList ?? [], isEnd: true };
      const answer = requireAnswer(await getMusicSheetInfo(this.resetCopy(sheetItem), page));
      return this.infoPage('sheetItem', sheetItem, answer, page);
    } catch (error) {
      traceAndLogFailure('获取歌单信息失败', error);
      return null;
    }
  }

  /** Failures are traced, logged and passed on: the artist page keeps what it has and lets the user ask again. */
  async getArtistWorks(artistItem: ArtistRecord, page: number, type: ArtistWorksType): Promise<PagedResult<MediaBase>> {
    const getArtistWorks = this.operation('getArtistWorks');
    if (!getArtistWorks) return { isEnd: true, data: [] };
    try {
      const answer = requireAnswer(await getArtistWorks(artistItem, page, type));
      if (!answer.data) return { isEnd: true, data: [] };
      if (!Array.isArray(answer.data)) throw new UnusableAnswer('data is not a list');
      return { isEnd: pageEnd(answer), data: this.resetPage(answer.data) };
    } catch (error) {
      traceAndLogFailure('查询作者信息失败', error);
      throw error;
    }
  }

  async importMusicSheet(text: string): Promise<MusicRecord[]> {
    try {
      const importMusicSheet = this.operation('importMusicSheet');
      if (!importMusicSheet) return [];
      const answer = await importMusicSheet(text);
      if (!Array.isArray(answer)) throw new UnusableAnswer('the answer is not a list');
      return this.resetList<MusicRecord>(answer);
    } catch (error) {
      logFailure('导入歌单失败', error);
      return [];
    }
  }

  async importMusicItem(text: string): Promise<MusicRecord | null> {
    try {
      const record = this.resetToPlugin(requireAnswer(await this.required('importMusicItem')(text)) as MusicRecord);
      return this.fits(record) ? record : null;
    } catch (error) {
      logFailure('导入单曲失败', error);
      return null;
    }
  }

  /** The groups as the plug-in gave them; their top lists are not reset. */
  async getTopLists(): Promise<TopListGroup[]> {
    try {
      const answer = await this.required('getTopLists')();
      if (!Array.isArray(answer)) throw new UnusableAnswer('the answer is not a list');
      return answer as TopListGroup[];
    } catch (error) {
      logFailure('获取榜单失败', error);
      return [];
    }
  }

  async getTopListDetail(topListItem: TopListRecord, page: number): Promise<TopListDetailPage> {
    try {
      const answer = requireAnswer(await this.required('getTopListDetail')(topListItem, page));
      const musicList = this.resetMusicList(answer);
      if (musicList) answer.musicList = musicList;
      answer.isEnd = pageEnd(answer);
      return answer as TopListDetailPage;
    } catch (error) {
      logFailure('获取榜单详情失败', error);
      return { isEnd: true, topListItem, musicList: [] };
    }
  }

  /** The tags as the plug-in gave them. */
  async getRecommendSheetTags(): Promise<RecommendSheetTags> {
    try {
      return requireAnswer(await this.required('getRecommendSheetTags')()) as unknown as RecommendSheetTags;
    } catch (error) {
      logFailure('获取推荐歌单失败', error);
      return { data: [] };
    }
  }

  async getRecommendSheetsByTag(tag: SheetTag, page?: number): Promise<PagedResult<MusicSheetRecord>> {
    try {
      const answer = requireAnswer(await this.required('getRecommendSheetsByTag')(tag, page ?? 1));
      answer.isEnd = pageEnd(answer);
      const data = answer.data ?? [];
      if (!Array.isArray(data)) throw new UnusableAnswer('data is not a list');
      answer.data = this.resetPage<MusicSheetRecord>(data);
      return answer as unknown as PagedResult<MusicSheetRecord>;
    } catch (error) {
      logFailure('获取推荐歌单详情失败', error);
      return { isEnd: true, data: [] };
    }
  }

  /** One page of an album or a sheet; the first page also carries the given record with the plug-in's laid over it. */
  private infoPage<K extends 'albumItem' | 'sheetItem'>(key: K, given: MediaBase, answer: Answer, page: number, songFields?: Partial<MusicRecord>) {
    const musicList = this.resetMusicList(answer, songFields);
    const isEnd = pageEnd(answer);
    if (page > 1) return { isEnd, musicList };
    return { [key]: this.overlay(given, answer[key]), isEnd, musicList } as { [P in K]: MediaBase } & { isEnd: boolean; musicList?: MusicRecord[] };
  }

  /**
   * The given record with the plug-in's fields laid over it; the plug-in cannot
   * plant "$". Fields too large, or making the record too large, are not laid over.
   */
  private overlay<T extends MediaBase>(given: T, fields: unknown): T {
    // The fields are measured first, so that huge ones are never copied.
    if (!isAnswer(fields) || !fitsRecordLimit(fields, this.plugin.name, given.id, OVERSIZED_DETAILS)) return { ...given };
    const { [internalSerializeKey]: _planted, ...rest } = fields;
    const laid = { ...given, ...rest };
    return fitsRecordLimit(laid, this.plugin.name, given.id, OVERSIZED_DETAILS) ? laid : { ...given };
  }
}
