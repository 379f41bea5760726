import type {
  AlbumRecord,
  ArtistRecord,
  LocalSheetRecord,
  MusicRecord,
  MusicSheetRecord,
  TopListRecord,
} from '../services/mediaTypes';
import type { RoutePath } from './routePaths';

/** One entry chosen in the file selector. */
export interface FileEntry {
  type: 'folder' | 'file';
  path: string;
}

export type FileSelectorType = 'folder' | 'file' | 'file-and-folder';

export interface FileSelectorParams {
  /** Default "file-and-folder". */
  fileType?: FileSelectorType;
  /** Default true. */
  multi?: boolean;
  /** The confirm button's label; default "确定". */
  actionText?: string;
  /** True keeps the file of that path in the list. */
  matchExtension?: (path: string) => boolean;
  /** Given the picked entries in the order of picking; the page goes back when this gives or resolves to a true value. */
  onAction?: (entries: FileEntry[]) => unknown;
}

export type SettingType = 'basic' | 'plugin' | 'theme' | 'backup' | 'about';

/**
 * The params each page reads; `undefined` for pages opened without any.
 * Params live in memory with their page and may hold callbacks.
 */
export type RouteParamList = {
  home: undefined;
  'music-detail': undefined;
  'top-list': undefined;
  'top-list-detail': { pluginHash: string; topList: TopListRecord };
  'search-page': undefined;
  /** Without `id` the page shows the favourites sheet. */
  'local-sheet-detail': { id?: string } | undefined;
  /** The album may already carry a first `musicList`. */
  'album-detail': { albumItem: AlbumRecord };
  'artist-detail': { artistItem: ArtistRecord; pluginHash: string };
  setting: { type: SettingType };
  local: undefined;
  downloading: undefined;
  /** Only a user's sheet is passed as `musicSheet`: its rows then offer to delete from it. */
  'search-music-list': { musicList?: MusicRecord[]; musicSheet?: LocalSheetRecord };
  /** The list is saved back only where `storedIn` names its store, in agreement with `musicSheet.id`. */
  'music-list-editor': { musicList?: MusicRecord[]; musicSheet?: { id?: string; title?: string }; storedIn?: 'local' | 'history' | 'sheet' };
  /** Every param is optional; no record at all counts as an empty one. */
  'file-selector': FileSelectorParams | undefined;
  /** `pluginHash` is accepted but not read: the sheet's platform names its plug-in. */
  'plugin-sheet-detail': { sheetInfo: MusicSheetRecord; pluginHash?: string };
  'recommend-sheets': undefined;
  history: undefined;
  'set-custom-theme': undefined;
  permissions: undefined;
};

/** `(path, params)`, with params optional exactly where the page may be opened without them. */
export type NavigateArgs<P extends RoutePath> = undefined extends RouteParamList[P]
  ? [path: P, params?: RouteParamList[P]]
  : [path: P, params: RouteParamList[P]];

export type NavigateFn = <P extends RoutePath>(...args: NavigateArgs<P>) => void;
