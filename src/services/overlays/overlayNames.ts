/**
 * Every dialog and panel the app opens by name. The dialog and panel
 * registries are keyed by these lists, and the request channels refuse names
 * outside them.
 */
export const dialogNames = [
  'SimpleDialog',
  'RadioDialog',
  'DownloadDialog',
  'SubscribePluginDialog',
  'LoadingDialog',
  'EditSheetDetailDialog',
] as const;
export type DialogName = (typeof dialogNames)[number];

/**
 * The payload each dialog is opened with, keyed by name; the dialog registry
 * fills it in beside the components, so this module stays free of them.
 */
export interface DialogPayloads extends Record<DialogName, object> {}

export const panelNames = [
  'AddToMusicSheet',
  'MusicItemOptions',
  'NewMusicSheet',
  'ImportMusicSheet',
  'PlayList',
  'AssociateLrc',
  'SimpleInput',
  'TimingClose',
  'MusicQuality',
  'PlayRate',
  'SheetTags',
  'SearchLrc',
  'SimpleSelect',
  'ColorPicker',
  'SetUserVariables',
  'SetFontSize',
  'SetLyricOffset',
] as const;
export type PanelName = (typeof panelNames)[number];

/** The payload each panel is opened with, keyed by name; filled in by the panel registry. */
export interface PanelPayloads extends Record<PanelName, object> {}

const knownPanels: ReadonlySet<string> = new Set(panelNames);

export function isPanelName(name: unknown): name is PanelName {
  return typeof name === 'string' && knownPanels.has(name);
}
