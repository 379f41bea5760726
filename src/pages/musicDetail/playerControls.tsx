/*
 * Draws the row of playback buttons and sends each press straight to the player or, for the play
 * list, to the panel channel. Nothing is kept here: the repeat and play buttons follow the
 * player's state through hooks, so they change once the player reports a new state, not at the
 * press. Those hooks sit in small components of their own, which lets a state change redraw one
 * button without the row.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../../components/base/icon';
import { rpx } from '../../components/base/units';
import { useOrientation } from '../../components/base/orientation';
import { showPanel } from '../../services/overlays/panelChannel';
import { musicIsPaused } from '../../playback/musicState';
import { PlayerController } from '../../playback/playerController';
import { repeatModeConst } from '../../components/repeatModeConst';
import { frameColors } from './frameColors';

function ControlButton({ name, size, label, onPress }: { name: IconName; size: number; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Icon name={name} size={size} color={frameColors.icon} />
    </Pressable>
  );
}

const SMALL = rpx(56);
const BIG = rpx(96);

function RepeatModeButton() {
  const mode = PlayerController.useRepeatMode();
  // Icon and label describe the mode in force now, not the one a press switches to.
  const { icon, text } = repeatModeConst[mode];
  return <ControlButton name={icon} size={SMALL} label={text} onPress={() => PlayerController.toggleRepeatMode()} />;
}

function PlayPauseButton() {
  // The button shows the action a press performs, so a paused player gets the play icon. Any state
  // the helper does not count as paused offers pause.
  const paused = musicIsPaused(PlayerController.useMusicState());
  return paused ? (
    <ControlButton name="play-circle-outline" size={BIG} label="播放" onPress={() => void PlayerController.play()} />
  ) : (
    <ControlButton name="pause-circle-outline" size={BIG} label="暂停" onPress={() => void PlayerController.pause()} />
  );
}

/** Repeat mode, previous, play or pause, next and the play list. */
export function PlayerControls() {
  const orientation = useOrientation();
  return (
    <View style={[styles.row, orientation === 'horizonal' ? null : styles.gapAbove]}>
      <RepeatModeButton />
      <ControlButton name="skip-previous" size={SMALL} label="上一首" onPress={() => void PlayerController.skipToPrevious()} />
      <PlayPauseButton />
      <ControlButton name="skip-next" size={SMALL} label="下一首" onPress={() => void PlayerController.skipToNext()} />
      <ControlButton name="playlist-music" size={SMALL} label="播放列表" onPress={() => showPanel('PlayList')} />
    </View>
  );
}

/**
 * Buttons fill the row's height, so the small icons of 56 get a press area 100 high.
 */
const styles = StyleSheet.create({
  row: { width: '100%', height: rpx(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  gapAbove: { marginTop: rpx(36) },
  button: { height: '100%', justifyContent: 'center', alignItems: 'center' },
});
