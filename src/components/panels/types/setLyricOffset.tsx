/*
 * Draws a panel that keeps a pending lyric offset in local state, starting from the song's stored
 * one. The step and reset buttons change only that state, and the title shows the new value after
 * each change. Confirming passes the offset to the opener through onSubmit, while cancelling
 * closes the panel and drops it.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { MusicRecord } from '../../../services/mediaTypes';
import { Icon, type IconName } from '../../base/icon';
import { iconSizeConst } from '../../base/styleConst';
import { ThemeText } from '../../base/themeText';
import { rpx } from '../../base/units';
import { useColors } from '../../theme/useColors';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';
import { hidePanel } from '../../../services/overlays/panelChannel';
import { LYRIC_OFFSET_STEP, lyricOffsetLabel, stepLyricOffset, storedLyricOffset } from './lyricOffset';

export interface SetLyricOffsetProps {
  /** The song whose lyric timing is shifted. */
  musicItem?: MusicRecord;
  /** Called with the chosen offset (seconds) on confirmation; the opener stores it and closes the panel. */
  onSubmit?: (offset: number) => void;
}

function StepButton({ icon, text, onPress }: { icon: IconName; text: string; onPress: () => void }) {
  const colors = useColors();
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.button}>
      <Icon name={icon} size={iconSizeConst.big} color={colors.text} />
      <ThemeText>{text}</ThemeText>
    </TouchableOpacity>
  );
}

/** Shifts one song's lyric timing in steps of 0.2 s; nothing is stored here. */
export function SetLyricOffset({ musicItem, onSubmit }: SetLyricOffsetProps) {
  // The stored offset is read once, when the panel mounts; a different musicItem passed later does
  // not replace the pending value.
  const [offset, setOffset] = useState(() => storedLyricOffset(musicItem));
  // The updater form builds on the newest state, so two quick taps before a redraw both count
  // instead of starting from the same old offset.
  const step = (delta: number) => setOffset((current) => stepLyricOffset(current, delta));
  return (
    <PanelBase
      height={rpx(520)}
      keyboardAvoidBehavior="none"
      renderBody={() => (
        <>
          <PanelHeader title={`设置歌词进度 (${lyricOffsetLabel(offset)})`} onCancel={hidePanel} onOk={() => onSubmit?.(offset)} />
          <View style={styles.row}>
            <StepButton icon="minus" text="-0.2s" onPress={() => step(-LYRIC_OFFSET_STEP)} />
            <StepButton icon="arrow-u-left-top" text="重置" onPress={() => setOffset(0)} />
            <StepButton icon="plus" text="+0.2s" onPress={() => step(LYRIC_OFFSET_STEP)} />
          </View>
        </>
      )}
    />
  );
}

/**
 * Three buttons of rpx 144 share the row, and space-evenly spreads the remaining width around
 * them.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', justifyContent: 'space-evenly', marginTop: rpx(36) },
  button: { width: rpx(144), height: rpx(144), alignItems: 'center', justifyContent: 'center' },
});
