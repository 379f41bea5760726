// Test scaffolding: opens every dialog and panel of the app's root by name, with callbacks that record their answers.
import { hideDialog, getCurrentDialog, showDialog } from '../../src/services/overlays/dialogChannel';
import { panelInfoStore, showPanel } from '../../src/services/overlays/panelChannel';
import type { DialogName, PanelName } from '../../src/services/overlays/overlayNames';
import { MusicSheet } from '../../src/library/musicSheet';
import { getPlayList } from '../../src/playback/playList';
import { add } from '../../src/playback/queue';
import { Plugin } from '../../src/plugins/plugin';
import { replacePlugins } from '../../src/plugins/pluginList';
import { PersistStatus } from '../../src/services/persistStatus';
import type { MusicRecord } from '../../src/services/mediaTypes';

/** Every answer an overlay gave, as text, in order. */
const answers: string[] = [];
const record = (answer: string) => answers.push(answer);
const song = (id: number): MusicRecord => ({ platform: '示例', id, title: `歌${id}`, artist: '人' });

let settleLoading: (value: string) => void = () => {};
const sheetsReady = MusicSheet.setup();

/** A plug-in that can import a sheet, standing in for an installed one. */
function installImportPlugin(): void {
  const plugin = Plugin.fromFactory(
    () => ({ platform: '歌单源', importMusicSheet: async (text: string) => (record(`import:${text}`), [song(1), song(2)]), hints: { importMusicSheet: ['支持分享链接'] } }),
    '/plugins/e2e.js',
  );
  plugin.hash = 'e2e-import';
  replacePlugins([plugin]);
}

const dialogPayloads: Record<DialogName, (origin: string) => object> = {
  SimpleDialog: () => ({ title: '删除歌单', content: '确定删除吗?', onOk: () => record('ok') }),
  RadioDialog: () => ({ title: '排序方式', content: Array.from({ length: 30 }, (_, i) => `选项${i}`), onOk: (value: string) => record(`radio:${value}`) }),
  LoadingDialog: () => ({
    title: '扫描本地音乐',
    promise: new Promise<string>((resolve) => (settleLoading = resolve)),
    onResolve: (value: string, hide: () => void) => (record(`resolved:${value}`), hide()),
    onCancel: (hide: () => void) => (record('cancel'), hide()),
  }),
  DownloadDialog: (origin) => ({
    version: '9.9.9',
    content: ['修复了若干问题', '新增歌词翻译'],
    fromUrl: `${origin}/download/Corvalune-9.9.9.apk`,
    backUrl: `${origin}/mirror/Corvalune-9.9.9.apk`,
  }),
  SubscribePluginDialog: () => ({
    onSubmit: ({ name, url }: { name: string; url: string }, hide: () => void) => {
      record(`submit:${name}|${url}`);
      if (/\.(js|json)$/.test(url)) hide();
    },
  }),
  EditSheetDetailDialog: () => ({}),
};

const panelPayloads: Partial<Record<PanelName, () => object>> = {
  SimpleInput: () => ({
    title: '安装插件',
    placeholder: '输入插件URL',
    maxLength: 120,
    onOk: (text: string, hide: () => void) => {
      record(`input:${text}`);
      if (text.endsWith('.js')) hide();
    },
    onCancel: () => record('cancel'),
  }),
  SimpleSelect: () => ({ header: '安装插件', candidates: [{ value: '从本地安装插件' }, { value: '更新订阅' }], onPress: (c: { value: string }) => record(`select:${c.value}`) }),
  SetUserVariables: () => ({
    variables: [{ key: 'url', name: 'URL', hint: 'webdav服务地址' }, { key: 'username', name: '用户名' }, { key: 'password', name: '密码' }],
    initValues: { url: 'https://dav.example.org' },
    onOk: (values: Record<string, string>, hide: () => void) => (record(`vars:${JSON.stringify(values)}`), hide()),
  }),
  AddToMusicSheet: () => ({ musicItem: [song(1), song(2), song(3)], newSheetDefaultName: '导入的歌' }),
  NewMusicSheet: () => ({ onSheetCreated: (id: string) => record(`created:${MusicSheet.getSheets().musicSheets.find((s) => s.id === id)?.title}`) }),
  ImportMusicSheet: () => ({}),
  MusicItemOptions: () => ({ musicItem: song(1) }),
  SheetTags: () => ({ tags: [{ title: '风格', data: [{ id: 'pop', title: '流行' }] }], onTagPressed: (tag: { id: string; title: string }) => record(`tag:${tag.title}|${tag.id}`) }),
};

export const dialogsTest = {
  answers,
  ready: () => sheetsReady,
  showDialog: async (name: DialogName) => {
    if (name === 'EditSheetDetailDialog') {
      await sheetsReady;
      const id = await MusicSheet.addSheet('夜跑');
      showDialog(name, { musicSheet: MusicSheet.getSheets().musicSheets.find((sheet) => sheet.id === id)! });
      return id;
    }
    showDialog(name, dialogPayloads[name](location.origin));
    return null;
  },
  showPanel: (name: PanelName) => {
    if (name === 'ImportMusicSheet') installImportPlugin();
    showPanel(name, panelPayloads[name]?.());
  },
  hideDialog,
  settleLoading: (value: string) => settleLoading(value),
  dialogName: () => getCurrentDialog().name,
  panelName: () => panelInfoStore.getValue().name,
  skippedVersion: () => PersistStatus.get('app.skipVersion'),
  queue: (id: number) => add(song(id)),
  playListIds: () => getPlayList().map((entry) => entry.id),
  sheet: (id: string) => MusicSheet.getSheets().musicSheets.find((sheet) => sheet.id === id) ?? null,
  sheetByTitle: (title: string) => {
    const sheet = MusicSheet.getSheets().musicSheets.find((s) => s.title === title);
    return sheet ? { ...sheet, songs: MusicSheet.getSheets().sheetMusicMap.get(sheet.id)?.map((s) => s.id) ?? [] } : null;
  },
};
