import type { CacheControl } from '../services/constants';
import type { AlbumRecord, MediaBase, ArtistRecord, MusicRecord, MusicSheetRecord, QualityKey, TopListRecord } from '../services/mediaTypes';

/** The kinds of search; "lyric" asks for songs whose lyric is wanted. */
export type SearchType = 'music' | 'album' | 'artist' | 'sheet' | 'lyric';

/** A setting that the user fills in for one plug-in. */
export interface UserVariable {
  key: string;
  /** The label; the key is shown when it is missing. */
  name?: string;
  /** The input's placeholder. */
  hint?: string;
}

/** Help lines shown under the import inputs. */
export interface PluginHints {
  importMusicItem?: string[];
  importMusicSheet?: string[];
}

/**
 * The operations a plug-in may offer. What they answer comes from untrusted
 * code, so the method adapter checks every answer instead of trusting a type.
 */
export interface PluginOperations {
  search(query: string, page: number, type: SearchType): Promise<unknown>;
  getMediaSource(item: MusicRecord, quality: QualityKey): Promise<unknown>;
  getMusicInfo(item: MusicRecord): Promise<unknown>;
  getLyric(item: MusicRecord): Promise<unknown>;
  getAlbumInfo(albumItem: AlbumRecord, page: number): Promise<unknown>;
  getMusicSheetInfo(sheetItem: MusicSheetRecord, page: number): Promise<unknown>;
  getArtistWorks(artistItem: ArtistRecord, page: number, type: ArtistWorksType): Promise<unknown>;
  importMusicSheet(text: string): Promise<unknown>;
  importMusicItem(text: string): Promise<unknown>;
  getTopLists(): Promise<unknown>;
  getTopListDetail(topListItem: TopListRecord, page: number): Promise<unknown>;
  getRecommendSheetTags(): Promise<unknown>;
  getRecommendSheetsByTag(tag: SheetTag, page: number): Promise<unknown>;
}

export type PluginOperationName = keyof PluginOperations;

/** What a plug-in script exports. Members are as the script gave them; unknown ones are kept and ignored. */
export interface PluginInstance extends Partial<PluginOperations> {
  platform: string;
  version?: string;
  appVersion?: string;
  author?: string;
  srcUrl?: string;
  cacheControl?: CacheControl;
  supportedSearchType?: SearchType[];
  defaultSearchType?: SearchType;
  userVariables?: UserVariable[];
  hints?: PluginHints;
  [member: string]: unknown;
}

export type PluginState = 'enabled' | 'disabled' | 'error';

/** Why a plug-in is in state "error". */
export const PluginStateCode = {
  VersionNotMatch: 'VERSION NOT MATCH',
  CannotParse: 'CANNOT PARSE',
} as const;
export type PluginStateCode = (typeof PluginStateCode)[keyof typeof PluginStateCode];

export type ArtistWorksType = 'music' | 'album';

export interface PagedResult<T> {
  /** True when there is no further page. */
  isEnd: boolean;
  data: T[];
}

export interface AlbumInfoPage {
  /** First page only: the requested album with the plug-in's `albumItem` laid over it. */
  albumItem?: AlbumRecord;
  isEnd: boolean;
  /** Each song's `album` is the requested album's title. */
  musicList?: MusicRecord[];
}

export interface SheetInfoPage {
  /** First page only: the requested sheet with the plug-in's `sheetItem` laid over it. */
  sheetItem?: MusicSheetRecord;
  isEnd: boolean;
  musicList?: MusicRecord[];
}

export interface TopListGroup {
  title?: string;
  data: TopListRecord[];
}

export interface TopListDetailPage {
  /** Fields that the top-list page lays over the shown top list. */
  topListItem?: Partial<TopListRecord>;
  isEnd: boolean;
  musicList?: MusicRecord[];
  [member: string]: unknown;
}

export interface SheetTag {
  id: string;
  title: string;
  [member: string]: unknown;
}

export interface SheetTagGroup {
  title?: string;
  data: SheetTag[];
}

export interface RecommendSheetTags {
  /** Quick choices. */
  pinned?: SheetTag[];
  data: SheetTagGroup[];
}

/** Does the instance offer the operation? Only a function can be called. */
export function offersOperation(instance: PluginInstance | null | undefined, name: PluginOperationName): boolean {
  return typeof instance?.[name] === 'function';
}

/** The lyric of a song: its LRC text and the LRC text of its translation; at least one of them is there. */
export interface LyricSource {
  rawLrc?: string;
  translation?: string;
}

/** What the method adapter and the source lookups need of a loaded plug-in. */
export interface PluginHandle {
  readonly name: string;
  readonly hash: string;
  readonly instance: PluginInstance;
  readonly methods: { resetCopy<T extends MediaBase>(item: T): T };
}
