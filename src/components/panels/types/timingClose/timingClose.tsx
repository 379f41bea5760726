/*
 * Builds the sleep-timer panel from a header with the switch, a row of presets and two wheels,
 * none of which pass props to each other. They meet in state outside the components: taps, the
 * switch and wheel drags change the selected preset and the deadline, and the header and the
 * presets redraw from the hooks that read them. The switch therefore shows whether a countdown
 * runs, not what was pressed last.
 */
import { useEffect } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTimingClose } from '../../../../playback/timingClose';
import { timeFormatter } from '../../../../services/timeFormatter';
import { Divider } from '../../../base/divider';
import { ThemeSwitch } from '../../../base/switch';
import { ThemeText } from '../../../base/themeText';
import { rpx } from '../../../base/units';
import { useColors } from '../../../theme/useColors';
import { PanelBase } from '../../base/panelBase';
import { PanelHeader } from '../../base/panelHeader';
import { NumScrollView } from './numScrollView';
import { choosePreset, resetCustomTiming, selectedTimingPreset, switchTimingClose, TIMING_PRESETS } from './timingCloseChoice';

/**
 * Width and height of a round button. Five of them take 540 of the row's 702, which leaves four
 * gaps of 40.5.
 */
const PRESET_SIZE = rpx(108);

/** "定时关闭", or the time left while a countdown runs, with the switch that is on exactly then. */
export function CountDownHeader() {
  const secondsLeft = useTimingClose();
  // Compared with null rather than by truthiness, so 0 seconds left still counts as running.
  const counting = secondsLeft !== null;
  return (
    <View style={styles.header}>
      <PanelHeader title={counting ? `倒计时 ${timeFormatter(secondsLeft)}` : '定时关闭'} hideButtons hideDivider style={styles.headerTitle} />
      <ThemeSwitch value={counting} onValueChange={switchTimingClose} style={styles.switch} />
    </View>
  );
}

function Presets() {
  const colors = useColors();
  const selected = selectedTimingPreset.useValue();
  return (
    <View style={styles.presets}>
      {TIMING_PRESETS.map((preset) => {
        // Covers the custom choice too, since null stands for it both in the list and in the
        // selected value.
        const isSelected = preset === selected;
        return (
          <TouchableOpacity
            key={preset ?? 'custom'}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => choosePreset(preset)}
            style={[styles.preset, { backgroundColor: isSelected ? colors.primary : '#99999999' }]}
          >
            <ThemeText color={isSelected ? colors.appBarText : colors.text}>{preset === null ? '自定义' : `${preset}min`}</ThemeText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/** The sleep timer: presets of 15 to 60 minutes, or hours and minutes on two wheels started with the switch. */
export function TimingClose() {
  // However the panel closes, the wheels open at 0 and 15 the next time; a running countdown goes on.
  useEffect(() => resetCustomTiming, []);
  // The reset is the effect's cleanup, so it runs at unmount. The wheels read `customTiming` for
  // their position only when they mount; a reset while they are shown would leave them standing on
  // the old entries.
  return (
    <PanelBase
      height={rpx(750)}
      renderBody={() => (
        <>
          <CountDownHeader />
          <Divider />
          <Presets />
          <NumScrollView />
        </>
      )}
    />
  );
}

/**
 * The switch is positioned absolutely, so the title keeps the full width of the header and the
 * switch lies over its right end.
 */
const styles = StyleSheet.create({
  header: { width: '100%', height: rpx(90), flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, height: '100%' },
  switch: { position: 'absolute', right: rpx(32) },
  presets: {
    width: rpx(702),
    height: PRESET_SIZE,
    marginTop: rpx(64),
    marginBottom: rpx(72),
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  preset: { width: PRESET_SIZE, height: PRESET_SIZE, borderRadius: PRESET_SIZE / 2, justifyContent: 'center', alignItems: 'center' },
});
