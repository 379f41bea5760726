import type { StatusBarLyricConfig } from '../platform/lyricUtil';
import type { MusicRecord, QualityKey } from './mediaTypes';

/** The "setting.lyric" section is what the status-bar lyric window is shown with. */
export type { StatusBarLyricConfig };

export interface WebdavConfig {
  url?: string;
  username?: string;
  /** Kept in the credential storage, filled in on reads. */
  password?: string;
}

/** The legacy status object, moved into persisted status at player start. */
export interface LegacyMusicStatus {
  rate?: number;
  repeatMode?: string;
  musicQueue?: MusicRecord[];
  progress?: number;
  track?: MusicRecord;
}

/** Every configuration key with the type of its value. Each reader applies its own default. */
export interface ConfigValues {
  /** Whole sections, for readers and writers of a level at once. */
  setting: ConfigTree;
  'setting.basic': ConfigTree;
  'setting.basic.debug': ConfigTree;
  'setting.theme': ConfigTree;
  'setting.plugin': ConfigTree;
  'setting.backup': ConfigTree;
  status: ConfigTree;
  'setting.basic.maxHistoryLen': number;
  'setting.basic.musicDetailDefault': 'album' | 'lyric';
  'setting.basic.musicDetailAwake': boolean;
  'setting.basic.associateLyricType': 'input' | 'search';
  'setting.basic.showExitOnNotification': boolean;
  'setting.basic.clickMusicInSearch': '播放歌曲' | '播放歌曲并替换播放列表';
  'setting.basic.clickMusicInAlbum': '播放单曲' | '播放专辑';
  'setting.basic.musicOrderInLocalSheet': 'start' | 'end';
  'setting.basic.autoUpdatePlugin': boolean;
  'setting.basic.notCheckPluginVersion': boolean;
  'setting.basic.notInterrupt': boolean;
  'setting.basic.autoPlayWhenAppStart': boolean;
  'setting.basic.tryChangeSourceWhenPlayFail': boolean;
  'setting.basic.autoStopWhenError': boolean;
  'setting.basic.tempRemoteDuck': '暂停' | '降低音量';
  'setting.basic.defaultPlayQuality': QualityKey;
  'setting.basic.playQualityOrder': 'asc' | 'desc';
  'setting.basic.downloadPath': string;
  'setting.basic.maxDownload': number;
  'setting.basic.defaultDownloadQuality': QualityKey;
  'setting.basic.downloadQualityOrder': 'asc' | 'desc';
  'setting.basic.useCelluarNetworkPlay': boolean;
  'setting.basic.useCelluarNetworkDownload': boolean;
  /** Bytes. */
  'setting.basic.maxCacheSize': number;
  'setting.basic.debug.errorLog': boolean;
  'setting.basic.debug.traceLog': boolean;
  'setting.basic.debug.devLog': boolean;
  'setting.lyric': StatusBarLyricConfig;
  'setting.lyric.autoSearchLyric': boolean;
  'setting.lyric.showStatusBarLyric': boolean;
  'setting.lyric.align': number;
  'setting.lyric.leftPercent': number;
  'setting.lyric.topPercent': number;
  'setting.lyric.widthPercent': number;
  'setting.lyric.fontSize': number;
  'setting.lyric.color': string;
  'setting.lyric.backgroundColor': string;
  /** "p-light", "p-dark", "custom"; any other id is a custom theme. */
  'setting.theme.selectedTheme': string;
  'setting.theme.colors': Record<string, string>;
  'setting.theme.customColors': Record<string, string>;
  'setting.theme.background': string;
  'setting.theme.backgroundBlur': number;
  'setting.theme.backgroundOpacity': number;
  'setting.theme.followSystem': boolean;
  /** The JSON text of a list of {name, url}, or one address. */
  'setting.plugin.subscribeUrl': string;
  'setting.backup.resumeMode': 'append' | 'overwrite';
  'setting.webdav': WebdavConfig;
  'setting.webdav.url': string;
  'setting.webdav.username': string;
  'setting.webdav.password': string;
  'status.music': LegacyMusicStatus;
}

export type ConfigKey = keyof ConfigValues;

/** The tree itself; levels are plain objects keyed by the dotted path's members. */
export type ConfigTree = Record<string, unknown>;
