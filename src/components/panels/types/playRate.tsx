import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';
import { applyPlayRate, PLAY_RATES } from '../../../playback/playRate';
import { Divider } from '../../base/divider';
import { BottomInsetSpace } from '../../base/safeAreaViews';
import { ThemeText } from '../../base/themeText';
import { rpx } from '../../base/units';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';
import { hidePanel, showPanel } from '../../../services/overlays/panelChannel';

export interface PlayRateProps {
  /** Receives the chosen speed as a whole percentage (125 for 1.25x). */
  onRatePress: (rate: number) => void;
}

/** 50 reads "0.5x", 100 reads "1x". */
export const playRateLabel = (rate: number): string => `${rate / 100}x`;

/** The seven playback speeds; a tap hands one to the opener and closes the panel. Nothing is marked as current. */
export function PlayRate({ onRatePress }: PlayRateProps) {
  return (
    <PanelBase
      height={rpx(520)}
      renderBody={() => (
        <>
          <PanelHeader title="播放速度" hideButtons />
          <ScrollView style={styles.list}>
            {PLAY_RATES.map((rate) => (
              <TouchableOpacity
                key={rate}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => {
                  onRatePress?.(rate);
                  hidePanel();
                }}
              >
                <ThemeText>{playRateLabel(rate)}</ThemeText>
              </TouchableOpacity>
            ))}
            <Divider />
          </ScrollView>
          <BottomInsetSpace />
        </>
      )}
    />
  );
}

/** The player's speed choice: the chosen speed is applied to the audio service and stored. */
export function showPlayRatePanel(): void {
  const payload: PlayRateProps = { onRatePress: (rate) => void applyPlayRate(rate) };
  showPanel('PlayRate', payload);
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: rpx(96), paddingHorizontal: rpx(24), justifyContent: 'center' },
});
