/*
 * Draws the lyric settings from one subscription to the `setting.lyric` record, so any stored
 * change redraws the rows with fresh values. Each control writes its own key back to Config, and
 * the layout and colour controls also call the native window, but only while the record says it is
 * shown. Sliders send while dragging and store on release; alignment and colours do both on a
 * pick. Turning the window itself on or off is left to `switchStatusBarLyric`.
 */
import { StyleSheet } from 'react-native';
import { ColorBlock } from '../../../../components/base/colorBlock';
import { ListItem } from '../../../../components/base/listItem';
import { Slider } from '../../../../components/base/slider';
import { ThemeText } from '../../../../components/base/themeText';
import { rpx } from '../../../../components/base/units';
import { showPanel } from '../../../../services/overlays/panelChannel';
import type { PickedColor } from '../../../../components/panels/types/colorPicker/colorPickerValues';
import { useColors } from '../../../../components/theme/useColors';
import { LyricUtil, NativeTextAlignment, type StatusBarLyricConfig } from '../../../../playback/statusBarLyric';
import { Config } from '../../../../services/config';
import { createRadio, createSwitch, SettingRowView, type SettingRow } from '../basicSetting/settingRows';
import { switchStatusBarLyric } from './statusBarLyricSwitch';

/**
 * These names are also the last part of the Config key a slider writes, so renaming one would lose
 * the value users have stored under it.
 */
type SliderField = 'leftPercent' | 'topPercent' | 'widthPercent' | 'fontSize';

/**
 * Describes one slider: its range, the Config field it writes and the native call that moves the
 * window. `start` is only drawn while nothing is stored; it is not written to Config.
 */
interface SliderSpec {
  label: string;
  field: SliderField;
  min: number;
  max: number;
  step: number;
  start: number;
  send: (value: number) => Promise<void>;
}

/** The font size is in the window's own units, so its range follows the screen. */
const sliderSpecs = (): SliderSpec[] => [
  { label: '左右距离', field: 'leftPercent', min: 0, max: 1, step: 0.01, start: 0.5, send: LyricUtil.setStatusBarLyricLeft },
  { label: '上下距离', field: 'topPercent', min: 0, max: 1, step: 0.01, start: 0, send: LyricUtil.setStatusBarLyricTop },
  { label: '歌词宽度', field: 'widthPercent', min: 0, max: 1, step: 0.01, start: 0.5, send: LyricUtil.setStatusBarLyricWidth },
  { label: '字体大小', field: 'fontSize', min: Math.round(rpx(18)), max: Math.round(rpx(56)), step: 0.5, start: Math.round(rpx(24)), send: LyricUtil.setStatusBarLyricFontSize },
];

/**
 * Must have a label for each alignment offered in the radio row below.
 */
const ALIGN_LABELS = { [NativeTextAlignment.LEFT]: '左对齐', [NativeTextAlignment.CENTER]: '居中对齐', [NativeTextAlignment.RIGHT]: '右对齐' };
/**
 * Hex with the alpha last. Both defaults only colour the swatches; they are neither stored nor
 * sent to the window.
 */
const DEFAULT_TEXT_COLOR = '#FFE9D2FF';
const DEFAULT_BACKGROUND_COLOR = '#84888153';

/** Native calls whose failures are silent. */
const quietly = (call: Promise<void>) => void call.catch(() => undefined);

/**
 * The slider's `value` is the stored one, so it does not change during a drag; the release writes
 * Config, and the redraw that follows brings the new value back in.
 */
function SliderRow({ spec, value, shown }: { spec: SliderSpec; value: number; shown: boolean }) {
  const colors = useColors();
  return (
    <ListItem heightType="small" withHorizonalPadding>
      <ThemeText>{spec.label}</ThemeText>
      <Slider
        style={styles.slider}
        minimumValue={spec.min}
        maximumValue={spec.max}
        step={spec.step}
        value={value}
        minimumTrackTintColor={colors.primary}
        maximumTrackTintColor={colors.textSecondary}
        thumbTintColor={colors.primary}
        onValueChange={(next) => {
          if (shown) quietly(spec.send(next));
        }}
        onSlidingComplete={(next) => void Config.set(`setting.lyric.${spec.field}`, next)}
      />
    </ListItem>
  );
}

/**
 * A colour row. A pick is stored also while the window is hidden, like the
 * sliders' values, so it reaches the window when it next opens.
 */
function colorRow(title: string, key: 'color' | 'backgroundColor', stored: string | undefined, fallback: string, shown: boolean): SettingRow {
  // Builds plain row data rather than a component, so it may be called while the list is put
  // together and must not use hooks.
  return {
    title,
    right: <ColorBlock color={stored ?? fallback} />,
    onPress: () =>
      showPanel('ColorPicker', {
        closePanelWhenSelected: true,
        defaultColor: stored ?? 'transparent',
        // The same hex text goes to the window and to Config, so the window gets the same colour
        // when it is next opened.
        onSelected: (color: PickedColor) => {
          const hex = color.toHex();
          // Text colour is the first argument, background the second; the one not picked is passed
          // as null.
          if (shown) quietly(key === 'color' ? LyricUtil.setStatusBarColors(hex, null) : LyricUtil.setStatusBarColors(null, hex));
          void Config.set(`setting.lyric.${key}`, hex);
        },
      }),
  };
}

/** The lyric auto-search switch and the status-bar lyric ("桌面歌词") settings. */
export function LyricSetting() {
  const lyric: StatusBarLyricConfig | null | undefined = Config.useConfig('setting.lyric');
  // A missing record, a null one or an unset key all count as hidden.
  const shown = lyric?.showStatusBarLyric === true;
  const rows: SettingRow[] = [
    createSwitch('歌词缺失时自动搜索歌词', 'setting.lyric.autoSearchLyric', lyric?.autoSearchLyric === true),
    createSwitch('开启桌面歌词', 'setting.lyric.showStatusBarLyric', shown, (on) => void switchStatusBarLyric(on, lyric)),
  ];
  const tail: SettingRow[] = [
    createRadio('对齐方式', 'setting.lyric.align', [NativeTextAlignment.LEFT, NativeTextAlignment.CENTER, NativeTextAlignment.RIGHT], lyric?.align ?? NativeTextAlignment.CENTER, ALIGN_LABELS, (align) => {
      // This callback only forwards the choice; storing it under `setting.lyric.align` is the
      // radio row's part.
      if (shown) quietly(LyricUtil.setStatusBarLyricAlign(align));
    }),
    colorRow('文本颜色', 'color', lyric?.color, DEFAULT_TEXT_COLOR, shown),
    colorRow('文本背景色', 'backgroundColor', lyric?.backgroundColor, DEFAULT_BACKGROUND_COLOR, shown),
  ];
  // The sliders sit between the switches and the remaining rows. `??` keeps a stored 0: a left
  // distance of 0 is drawn as 0, not as the start value 0.5.
  return (
    <>
      {rows.map((row) => (
        <SettingRowView key={row.title} {...row} />
      ))}
      {sliderSpecs().map((spec) => (
        <SliderRow key={spec.field} spec={spec} value={lyric?.[spec.field] ?? spec.start} shown={shown} />
      ))}
      {tail.map((row) => (
        <SettingRowView key={row.title} {...row} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, marginLeft: rpx(24) },
});
