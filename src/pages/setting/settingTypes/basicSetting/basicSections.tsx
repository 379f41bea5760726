/*
 * Builds the whole basic settings list as plain data: section titles, rows with their current
 * values, and what a tap does. Values come from the configuration subtree passed in, with a
 * default for whatever is unset, while the full key given to each radio or switch row is where its
 * pick is written. Nothing here subscribes to the configuration, so the caller has to build the
 * sections again after a change for the rows to show it.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ThemeText } from '../../../../components/base/themeText';
import { rpx } from '../../../../components/base/units';
import type { NavigateFn } from '../../../../navigation/routeParams';
import { qualityKeys, qualityText } from '../../../../playback/quality';
import { sizeFormatter } from '../../../../services/fileUtils';
import { isPlainObject } from '../../../../services/json';
import { AppPaths } from '../../../../services/paths';
import { askCacheLimit, clearLogs, confirmClearCache, showErrorLog } from './basicActions';
import { cacheLimitText } from './cacheLimit';
import { pickDownloadFolder } from './downloadFolder';
import { createRadio, createSwitch, type SettingSection } from './settingRows';
import type { CacheSizes } from './useCacheSize';

/**
 * Keyed by the stored value, since createRadio looks a label up by the value; an option without an
 * entry here would show no text.
 */
const detailLabels = { album: '默认展示歌曲封面', lyric: '默认展示歌词页' };
/**
 * The verb only changes the wording: "播放" gives "播放更高音质" for asc, and "下载" gives "下载更高音质". The
 * stored values stay asc and desc for both rows.
 */
const qualityOrderLabels = (verb: string) => ({ asc: `${verb}更高音质`, desc: `${verb}更低音质` });

/**
 * Hooks cannot be called while the list is built, so the page reads everything that depends on
 * them and hands it in here.
 */
export interface BasicSectionsInput {
  /** The "setting.basic" subtree as last rendered. */
  basic: unknown;
  /**
   * Bytes per cache, 0 until the first measurement is in; the rows format them with sizeFormatter.
   */
  cacheSizes: CacheSizes;
  /**
   * Handed on to confirmClearCache, which awaits it after a successful clearing.
   */
  refreshCacheSizes: () => Promise<void>;
  navigate: NavigateFn;
  /** The footer of "歌词". */
  lyricBlock: ReactNode;
}

/** The value at the dotted path under "setting.basic", or the default every reader applies when it is unset. */
function reader(basic: unknown) {
  // The type is taken from the fallback and not checked against the stored value, so a value of
  // another type passes through as it is.
  return <T,>(path: string, fallback: T): T => {
    let level: unknown = basic;
    // Goes one name down per turn: for "debug.errorLog" on { debug: { errorLog: true } } the level
    // is first the inner object, then true. Once a name is missing or the level is no plain
    // object, it stays undefined to the end, which also covers an undefined `basic`. Object.hasOwn
    // keeps inherited names from being read as settings.
    for (const name of path.split('.')) level = isPlainObject(level) && Object.hasOwn(level, name) ? level[name] : undefined;
    // Only undefined and null count as unset. A stored false or 0 is returned, so a switch turned
    // off stays off whatever its default.
    return level === undefined || level === null ? fallback : (level as T);
  };
}

/** The page's sections, rows and current values, in their order. */
export function basicSections({ basic, cacheSizes, refreshCacheSizes, navigate, lyricBlock }: BasicSectionsInput): SettingSection[] {
  // Paths given to `read` leave out "setting.basic", while the keys given to the rows include it;
  // the two must name the same setting, or a row would show one value and write another.
  const read = reader(basic);
  // Called once for "常规" and once for "歌单&专辑": both rows read and write the same key, so a pick in
  // one shows in the other after the next draw.
  const musicDetail = () => createRadio('打开歌曲详情页时', 'setting.basic.musicDetailDefault', ['album', 'lyric'], read('musicDetailDefault', 'album'), detailLabels);
  // The default folder is only shown here; nothing is written until a folder is picked.
  const downloadPath = read('downloadPath', AppPaths.downloadMusicPath);
  return [
    {
      title: '常规',
      data: [
        createRadio('历史记录最多保存条数', 'setting.basic.maxHistoryLen', [20, 50, 100, 200, 500], read('maxHistoryLen', 50)),
        musicDetail(),
        createSwitch('处于歌曲详情页时常亮', 'setting.basic.musicDetailAwake', read('musicDetailAwake', false)),
        createRadio('关联歌词方式', 'setting.basic.associateLyricType', ['input', 'search'], read('associateLyricType', 'search'), { input: '输入歌曲ID', search: '搜索歌词' }),
        createSwitch('通知栏显示关闭按钮 (重启后生效)', 'setting.basic.showExitOnNotification', read('showExitOnNotification', false)),
      ],
    },
    {
      title: '歌单&专辑',
      data: [
        createRadio('点击搜索结果内单曲时', 'setting.basic.clickMusicInSearch', ['播放歌曲', '播放歌曲并替换播放列表'], read('clickMusicInSearch', '播放歌曲')),
        createRadio('点击专辑内单曲时', 'setting.basic.clickMusicInAlbum', ['播放单曲', '播放专辑'], read('clickMusicInAlbum', '播放专辑')),
        musicDetail(),
        createRadio('本地歌单添加歌曲顺序', 'setting.basic.musicOrderInLocalSheet', ['start', 'end'], read('musicOrderInLocalSheet', 'end'), {
          start: '添加到歌单开头',
          end: '添加到歌单末尾',
        }),
      ],
    },
    {
      title: '插件',
      data: [
        createSwitch('软件启动时自动更新插件', 'setting.basic.autoUpdatePlugin', read('autoUpdatePlugin', false)),
        createSwitch('安装插件时不校验版本', 'setting.basic.notCheckPluginVersion', read('notCheckPluginVersion', false)),
      ],
    },
    {
      title: '播放',
      data: [
        createSwitch('允许与其他应用同时播放', 'setting.basic.notInterrupt', read('notInterrupt', false)),
        createSwitch('软件启动时自动播放歌曲', 'setting.basic.autoPlayWhenAppStart', read('autoPlayWhenAppStart', false)),
        createSwitch('播放失败时尝试更换音源', 'setting.basic.tryChangeSourceWhenPlayFail', read('tryChangeSourceWhenPlayFail', false)),
        createSwitch('播放失败时自动暂停', 'setting.basic.autoStopWhenError', read('autoStopWhenError', false)),
        createRadio('播放被暂时打断时', 'setting.basic.tempRemoteDuck', ['暂停', '降低音量'], read('tempRemoteDuck', '暂停')),
        createRadio('默认播放音质', 'setting.basic.defaultPlayQuality', qualityKeys, read('defaultPlayQuality', 'standard'), qualityText),
        createRadio('默认播放音质缺失时', 'setting.basic.playQualityOrder', ['asc', 'desc'], read('playQualityOrder', 'asc'), qualityOrderLabels('播放')),
      ],
    },
    {
      title: '下载',
      data: [
        {
          title: '下载路径',
          right: (
            <ThemeText fontSize="subTitle" numberOfLines={3} style={styles.path}>
              {downloadPath}
            </ThemeText>
          ),
          // Picking happens on another page: keepDownloadFolder writes the path there, and this
          // row shows it when the sections are next built.
          onPress: () => pickDownloadFolder(navigate),
        },
        createRadio('最大同时下载数目', 'setting.basic.maxDownload', [1, 3, 5, 7], read('maxDownload', 3)),
        createRadio('默认下载音质', 'setting.basic.defaultDownloadQuality', qualityKeys, read('defaultDownloadQuality', 'standard'), qualityText),
        createRadio('默认下载音质缺失时', 'setting.basic.downloadQualityOrder', ['asc', 'desc'], read('downloadQualityOrder', 'asc'), qualityOrderLabels('下载')),
      ],
    },
    {
      title: '网络',
      data: [
        createSwitch('使用移动网络播放', 'setting.basic.useCelluarNetworkPlay', read('useCelluarNetworkPlay', false)),
        createSwitch('使用移动网络下载', 'setting.basic.useCelluarNetworkDownload', read('useCelluarNetworkDownload', false)),
      ],
    },
    { title: '歌词', data: [], footer: lyricBlock },
    {
      title: '缓存',
      data: [
        { title: '音乐缓存上限', right: cacheLimitText(read<unknown>('maxCacheSize', undefined)), onPress: askCacheLimit },
        { title: '清除音乐缓存', right: sizeFormatter(cacheSizes.music), onPress: () => confirmClearCache('music', refreshCacheSizes) },
        { title: '清除歌词缓存', right: sizeFormatter(cacheSizes.lyric), onPress: () => confirmClearCache('lyric', refreshCacheSizes) },
        { title: '清除图片缓存', right: sizeFormatter(cacheSizes.image), onPress: () => confirmClearCache('image', refreshCacheSizes) },
      ],
    },
    {
      title: '开发选项',
      data: [
        createSwitch('记录错误日志', 'setting.basic.debug.errorLog', read('debug.errorLog', false)),
        createSwitch('记录详细日志', 'setting.basic.debug.traceLog', read('debug.traceLog', false)),
        createSwitch('调试面板', 'setting.basic.debug.devLog', read('debug.devLog', false)),
        { title: '查看错误日志', onPress: () => void showErrorLog() },
        { title: '清空日志', onPress: () => void clearLogs() },
      ],
    },
  ];
}

/**
 * Limits the width of a long path so it wraps beside the title. The path is passed as an element
 * because SettingRowView cuts plain text to one line, while an element is drawn as given, here
 * with up to three lines.
 */
const styles = StyleSheet.create({
  path: { maxWidth: rpx(400) },
});
