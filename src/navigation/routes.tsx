/*
 * Binds each address to the component that draws it. Router maps the list into stack screens and
 * takes the first entry's path as the initial route, so putting another entry in front changes the
 * start page. A new page needs both an address in ROUTE_PATH and an entry here, and the router
 * test spells out the expected pairs and their order.
 */
import type { ComponentType } from 'react';
import { AlbumDetail } from '../pages/albumDetail';
import { ArtistDetail } from '../pages/artistDetail';
import { Downloading } from '../pages/downloading';
import { FileSelector } from '../pages/fileSelector';
import { History } from '../pages/history';
import { App } from '../pages/home';
import { LocalMusic } from '../pages/localMusic';
import { MusicDetail } from '../pages/musicDetail';
import { MusicListEditor } from '../pages/musicListEditor';
import { Permissions } from '../pages/permissions';
import { PluginSheetDetail } from '../pages/pluginSheetDetail';
import { RecommendSheets } from '../pages/recommendSheets';
import { SearchMusicList } from '../pages/searchMusicList';
import { SearchPage } from '../pages/searchPage';
import { SetCustomTheme } from '../pages/setCustomTheme';
import { Setting } from '../pages/setting';
import { SheetDetail } from '../pages/sheetDetail';
import { TopList } from '../pages/topList';
import { TopListDetail } from '../pages/topListDetail';
import { ROUTE_PATH, type RoutePath } from './routePaths';

/**
 * One screen of the stack, as Router consumes it.
 */
export interface RouteEntry {
  /**
   * Serves as both the React key and the screen name, so no two entries may share a path: React
   * Navigation rejects duplicate screen names within a navigator.
   */
  path: RoutePath;
  /**
   * Typed without props of its own, since Router passes none; a page such as AlbumDetail reads
   * what it was opened with through useParams.
   */
  component: ComponentType;
}

/** The page stack's screens in order; the first is the initial page. */
export const routes: readonly RouteEntry[] = [
  { path: ROUTE_PATH.HOME, component: App },
  { path: ROUTE_PATH.MUSIC_DETAIL, component: MusicDetail },
  { path: ROUTE_PATH.TOP_LIST, component: TopList },
  { path: ROUTE_PATH.TOP_LIST_DETAIL, component: TopListDetail },
  { path: ROUTE_PATH.SEARCH_PAGE, component: SearchPage },
  { path: ROUTE_PATH.LOCAL_SHEET_DETAIL, component: SheetDetail },
  { path: ROUTE_PATH.ALBUM_DETAIL, component: AlbumDetail },
  { path: ROUTE_PATH.ARTIST_DETAIL, component: ArtistDetail },
  { path: ROUTE_PATH.SETTING, component: Setting },
  { path: ROUTE_PATH.LOCAL, component: LocalMusic },
  { path: ROUTE_PATH.DOWNLOADING, component: Downloading },
  { path: ROUTE_PATH.SEARCH_MUSIC_LIST, component: SearchMusicList },
  { path: ROUTE_PATH.MUSIC_LIST_EDITOR, component: MusicListEditor },
  { path: ROUTE_PATH.FILE_SELECTOR, component: FileSelector },
  { path: ROUTE_PATH.RECOMMEND_SHEETS, component: RecommendSheets },
  { path: ROUTE_PATH.PLUGIN_SHEET_DETAIL, component: PluginSheetDetail },
  { path: ROUTE_PATH.HISTORY, component: History },
  { path: ROUTE_PATH.SET_CUSTOM_THEME, component: SetCustomTheme },
  { path: ROUTE_PATH.PERMISSIONS, component: Permissions },
];
