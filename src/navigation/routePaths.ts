/** Every screen's address on the page stack. */
export const ROUTE_PATH = {
  HOME: 'home',
  MUSIC_DETAIL: 'music-detail',
  SEARCH_PAGE: 'search-page',
  LOCAL_SHEET_DETAIL: 'local-sheet-detail',
  ALBUM_DETAIL: 'album-detail',
  ARTIST_DETAIL: 'artist-detail',
  TOP_LIST: 'top-list',
  TOP_LIST_DETAIL: 'top-list-detail',
  SETTING: 'setting',
  LOCAL: 'local',
  DOWNLOADING: 'downloading',
  SEARCH_MUSIC_LIST: 'search-music-list',
  MUSIC_LIST_EDITOR: 'music-list-editor',
  FILE_SELECTOR: 'file-selector',
  RECOMMEND_SHEETS: 'recommend-sheets',
  PLUGIN_SHEET_DETAIL: 'plugin-sheet-detail',
  HISTORY: 'history',
  SET_CUSTOM_THEME: 'set-custom-theme',
  PERMISSIONS: 'permissions',
} as const;

/**
 * Derives a union of the address strings from the values of ROUTE_PATH, so 'home' and 'setting'
 * belong to it but 'HOME' does not. Without `as const` on the object, this would widen to plain
 * string.
 */
export type RoutePath = (typeof ROUTE_PATH)[keyof typeof ROUTE_PATH];
