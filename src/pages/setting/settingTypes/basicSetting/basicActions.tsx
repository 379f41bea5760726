/*
 * Carries out the cache and log actions that settings rows start on a tap: a dialog or panel
 * collects the answer, a service does the work, and a toast reports success. Clearing a cache also
 * runs the caller's refresh, so the sizes on the page are measured again after the files are gone.
 * Failed clearings end silently.
 */
import { hideDialog, showDialog } from '../../../../services/overlays/dialogChannel';
import { showPanel } from '../../../../services/overlays/panelChannel';
import { Toast } from '../../../../services/overlays/toastChannel';
import { Config } from '../../../../services/config';
import { clearCache, type CacheType } from '../../../../services/fileUtils';
import { clearLog, getErrorLogContent } from '../../../../services/log';
import { cacheLimitOfInput } from './cacheLimit';
import { Paragraph } from './paragraph';

export const CACHE_CLEARING: Record<CacheType, { title: string; content: string; done: string }> = {
  music: { title: '清除音乐缓存', content: '确定清除音乐缓存吗?', done: '已清除音乐缓存' },
  lyric: { title: '清除歌词缓存', content: '确定清除歌词缓存吗?', done: '已清除歌词缓存' },
  image: { title: '清除图片缓存', content: '确定清除图片缓存吗?', done: '已清除图片缓存' },
};

/** Asks first; the clearing runs once the dialog has closed, and a failed one changes nothing shown. */
export function confirmClearCache(kind: CacheType, refresh: () => Promise<void>): void {
  const { title, content, done } = CACHE_CLEARING[kind];
  showDialog('SimpleDialog', {
    title,
    content,
    onOk: () => {
      hideDialog();
      void (async () => {
        try {
          // Toast and refresh wait for this: a rejection returns before both, so the old size
          // stays on the row.
          await clearCache(kind);
        } catch {
          return;
        }
        Toast.success(done);
        await refresh();
      })();
    },
  });
}

export function askCacheLimit(): void {
  showPanel('SimpleInput', {
    title: '设置缓存',
    placeholder: '输入缓存占用上限，100M-8192M，单位M',
    onOk: (text: string, hide: () => void) => {
      const bytes = cacheLimitOfInput(text);
      // A text without a number is ignored, the panel kept open for another try.
      if (bytes === null) return;
      // Stored in bytes, not MB: "256MB" is read as 256 and written as 268435456.
      void Config.set('setting.basic.maxCacheSize', bytes);
      hide();
      Toast.success('设置成功');
    },
  });
}

export async function showErrorLog(): Promise<void> {
  const text = await getErrorLogContent();
  // An empty log is an empty string, not null, so `||` is what brings up the placeholder.
  showDialog('SimpleDialog', { title: '错误日志', content: <Paragraph>{text || '暂无记录'}</Paragraph> });
}

export async function clearLogs(): Promise<void> {
  try {
    await clearLog();
  } catch {
    return;
  }
  Toast.success('日志已清空');
}
