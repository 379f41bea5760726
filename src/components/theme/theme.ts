/*
 * Holds the current theme and background picture in two global states and writes changes to them
 * through to Config. setup loads both from Config, which must be ready by then; until it runs, the
 * dark preset and a null background stand. setTheme picks a preset or builds a custom theme over
 * the dark one, setColors edits only a custom theme, and setBackground edits the picture alone.
 * Custom colours and backgrounds are replaced by new objects, not altered in place, because
 * useColors caches its derived records by the identity of the colours object.
 */
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { Config } from '../../services/config';
import { GlobalState } from '../../services/stateMapper';
import { withAlpha } from './color';
import { isPlainObject } from '../../services/json';

type NavigationColors = NavigationTheme['colors'];

/** Every colour of a theme by name; the navigation container reads its own keys among them. */
export interface ThemeColors extends NavigationColors {
  text: string;
  textSecondary: string;
  primary: string;
  pageBackground: string;
  shadow: string;
  appBar: string;
  appBarText: string;
  musicBar: string;
  musicBarText: string;
  divider: string;
  listActive: string;
  mask: string;
  backdrop: string;
  tabBar: string;
  placeholder: string;
  success: string;
  danger: string;
  info: string;
  card: string;
  /** No theme sets it; readers fall back to `primary`. */
  textHighlight?: string;
}

/** A theme: the navigation container's theme record with the app's id and colours. */
export interface ThemeInfo extends NavigationTheme {
  /**
   * Exactly "p-light" or "p-dark" selects a preset; other ids make a custom theme.
   */
  id: string;
  dark: boolean;
  colors: ThemeColors;
}

/** The picture behind every page. */
export interface ThemeBackground {
  /**
   * Undefined or empty means no picture.
   */
  url?: string;
  blur: number;
  opacity: number;
}

export type ColorKey = keyof ThemeColors;

const DEFAULT_BLUR = 20;
const DEFAULT_OPACITY = 0.6;
/**
 * isPresetThemeId tests this prefix while presetById compares whole ids, so a custom theme's id
 * must not begin with it, or its picture is not drawn.
 */
const PRESET_PREFIX = 'p-';

/**
 * Later spreads win: the navigation colours first, then the table, then the secondary text. The
 * Omit makes the compiler demand the other required colours, while border and notification come
 * from the base. Text #333333 gives a secondary text of rgba(51, 51, 51, 0.7).
 */
function presetTheme(base: NavigationTheme, id: string, colors: Omit<ThemeColors, 'border' | 'notification' | 'textSecondary'>): ThemeInfo {
  return { ...base, id, colors: { ...base.colors, ...colors, textSecondary: withAlpha(colors.text, 0.7) } };
}

export const lightTheme: ThemeInfo = presetTheme(DefaultTheme, 'p-light', {
  background: 'transparent',
  text: '#333333',
  primary: '#f17d34',
  pageBackground: '#fafafa',
  shadow: '#000',
  appBar: '#f17d34',
  appBarText: '#fefefe',
  musicBar: '#f2f2f2',
  musicBarText: '#333333',
  divider: 'rgba(0,0,0,0.1)',
  listActive: 'rgba(0,0,0,0.1)',
  mask: 'rgba(51,51,51,0.2)',
  backdrop: '#f0f0f0',
  tabBar: '#f0f0f0',
  placeholder: '#eaeaea',
  success: '#08A34C',
  danger: '#FC5F5F',
  info: '#0A95C8',
  card: '#e2e2e288',
});

/**
 * Also the initial theme and the base of every custom theme, so a colour changed here also changes
 * custom themes that lack that key.
 */
export const darkTheme: ThemeInfo = presetTheme(DarkTheme, 'p-dark', {
  background: 'transparent',
  text: '#fcfcfc',
  primary: '#3FA3B5',
  pageBackground: '#202020',
  shadow: '#999',
  appBar: '#262626',
  appBarText: '#fcfcfc',
  musicBar: '#262626',
  musicBarText: '#fcfcfc',
  divider: 'rgba(255,255,255,0.1)',
  listActive: 'rgba(255,255,255,0.1)',
  mask: 'rgba(33,33,33,0.8)',
  backdrop: '#303030',
  tabBar: '#303030',
  placeholder: '#424242',
  success: '#08A34C',
  danger: '#FC5F5F',
  info: '#0A95C8',
  card: '#33333388',
});

/** The keys the custom background page offers, in its order. */
export const configableColorKey = [
  'primary',
  'text',
  'appBar',
  'appBarText',
  'musicBar',
  'musicBarText',
  'pageBackground',
  'backdrop',
  'card',
  'placeholder',
] as const satisfies readonly ColorKey[];

/**
 * Keyed by the list above, so a key added there does not compile until it has a label here.
 */
export const colorDesc: Record<(typeof configableColorKey)[number], string> = {
  text: '文字颜色',
  primary: '主题色',
  appBar: '标题栏背景色',
  appBarText: '标题栏文字颜色',
  musicBar: '音乐栏背景色',
  musicBarText: '音乐栏文字颜色',
  pageBackground: '页面背景色',
  backdrop: '弹窗、浮层背景色',
  card: '卡片背景色',
  placeholder: '输入框背景色',
};

const currentTheme = new GlobalState<ThemeInfo>(darkTheme);
/**
 * Null until setup or a setter runs, so readers of the hook must allow for it.
 */
const currentBackground = new GlobalState<ThemeBackground | null>(null);


/** A custom theme keeps the dark preset's other fields (the container needs its fonts). */
function customTheme(id: string, colors: ThemeColors): ThemeInfo {
  return { ...darkTheme, id, dark: true, colors };
}

/**
 * Null means the id is a custom one. The presets come back as the shared constants themselves, so
 * callers must copy before changing anything.
 */
function presetById(id: string): ThemeInfo | null {
  if (id === lightTheme.id) return lightTheme;
  if (id === darkTheme.id) return darkTheme;
  return null;
}

/**
 * Turns away text, NaN and infinities but lets 0 through, so a stored opacity of 0 is not replaced
 * by 0.6.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * Only reads from Config and writes nothing back. Under a preset id the stored colours are ignored
 * in favour of the preset's own.
 */
function setup(): void {
  const selected = Config.get('setting.theme.selectedTheme');
  const id = typeof selected === 'string' ? selected : darkTheme.id;
  const stored = Config.get('setting.theme.colors');
  // A stored set lacking keys (or no set at all) is filled from the dark preset, so no colour reads as nothing.
  currentTheme.setValue(presetById(id) ?? customTheme(id, { ...darkTheme.colors, ...(isPlainObject(stored) ? stored : {}) }));
  const url = Config.get('setting.theme.background');
  currentBackground.setValue({
    url: typeof url === 'string' ? url : undefined,
    blur: numberOr(Config.get('setting.theme.backgroundBlur'), DEFAULT_BLUR),
    opacity: numberOr(Config.get('setting.theme.backgroundOpacity'), DEFAULT_OPACITY),
  });
}

/**
 * Writes all three keys even when the url is undefined, so that a removed picture is cleared from
 * storage too.
 */
function storeBackground(background: ThemeBackground): void {
  void Config.set('setting.theme.background', background.url);
  void Config.set('setting.theme.backgroundBlur', background.blur);
  void Config.set('setting.theme.backgroundOpacity', background.opacity);
}

/**
 * Custom colours start from the dark preset, not from the current theme: giving only primary
 * resets the other colours to dark ones. The background is touched only when one is given.
 */
function setTheme(id: string, extra?: { colors?: Partial<ThemeColors>; background?: Partial<ThemeBackground> }): void {
  const theme = presetById(id) ?? customTheme(id, { ...darkTheme.colors, ...withoutUnset(extra?.colors ?? {}) });
  void Config.set('setting.theme.selectedTheme', id);
  // Config gets a copy, so it does not share the object held in the theme state.
  void Config.set('setting.theme.colors', { ...theme.colors });
  currentTheme.setValue(theme);

  const given = extra?.background;
  if (!given) return;
  // A background given without a url removes the picture; blur and opacity keep their values unless given.
  const background: ThemeBackground = { blur: DEFAULT_BLUR, opacity: DEFAULT_OPACITY, ...currentBackground.getValue(), url: undefined };
  // The type checks pass 0 and skip undefined, which a plain spread would have written over the
  // current value.
  if (typeof given.blur === 'number') background.blur = given.blur;
  if (typeof given.opacity === 'number') background.opacity = given.opacity;
  if (typeof given.url === 'string' && given.url) background.url = given.url;
  storeBackground(background);
  currentBackground.setValue(background);
}

/**
 * Merges over the current background and stores only what was given. The state is replaced even
 * for an empty partial.
 */
function setBackground(partial: Partial<ThemeBackground>): void {
  const background: ThemeBackground = { ...(currentBackground.getValue() ?? { blur: DEFAULT_BLUR, opacity: DEFAULT_OPACITY }) };
  if (typeof partial.blur === 'number') {
    void Config.set('setting.theme.backgroundBlur', partial.blur);
    background.blur = partial.blur;
  }
  if (typeof partial.opacity === 'number') {
    void Config.set('setting.theme.backgroundOpacity', partial.opacity);
    background.opacity = partial.opacity;
  }
  // Tells a url given as undefined, which clears the picture, from no url at all, which keeps it.
  if (Object.hasOwn(partial, 'url')) {
    void Config.set('setting.theme.background', partial.url);
    background.url = partial.url;
  }
  currentBackground.setValue(background);
}

/**
 * Spreading an undefined value would wipe the colour beneath it, so such keys are dropped first.
 * Null is not dropped.
 */
const withoutUnset = <T extends object>(partial: T): Partial<T> =>
  Object.fromEntries(Object.entries(partial).filter(([, value]) => value !== undefined)) as Partial<T>;

function setColors(partial: Partial<ThemeColors>): void {
  const current = currentTheme.getValue();
  // A preset's colours never change.
  if (presetById(current.id)) return;
  // Built on the current colours, so successive edits add up.
  const colors = { ...current.colors, ...withoutUnset(partial) };
  void Config.set('setting.theme.customColors', { ...colors });
  void Config.set('setting.theme.colors', { ...colors });
  currentTheme.setValue({ ...current, colors });
}

/** Whether a theme of this id draws the background picture. */
export const isPresetThemeId = (id: string): boolean => id.startsWith(PRESET_PREFIX);

/**
 * The state's members are taken off their objects here and called through Theme, so they must not
 * depend on their own this.
 */
export const Theme = {
  setup,
  setTheme,
  setBackground,
  setColors,
  useTheme: currentTheme.useValue,
  getTheme: currentTheme.getValue,
  useBackground: currentBackground.useValue,
  configableColorKey,
  colorDesc,
};
