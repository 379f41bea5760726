/*
 * Shows three slides side by side and moves them with one animated offset, measured in strip
 * widths. A drag writes the offset, the release is judged by `decideRelease`, and the outcome
 * springs back, slides or jumps before asking the player to skip. When the current song changes,
 * the neighbours are read again and the offset returns to 0 before paint, so the new song stands
 * where its slide had arrived.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { navigate } from '../../navigation/navigation';
import { PlayerController } from '../../playback/playerController';
import type { MusicRecord } from '../../services/mediaTypes';
import { timingConfig } from '../../services/timingConfig';
import { useLatest } from '../base/useLatest';
import { _BarMusicItem } from './barMusicItem';
import { decideRelease, type ReleaseDecision } from './releaseDecision';

/** -1 plays the next song, 1 the previous one; anything else does nothing. */
export function skipMusicItem(skip: number): Promise<void> {
  if (skip === -1) return PlayerController.skipToNext();
  if (skip === 1) return PlayerController.skipToPrevious();
  return Promise.resolve();
}

/**
 * The native driver cannot animate `left`, the layout property the slides derive from this value.
 */
const slideTo = (value: Animated.Value, toValue: number) => Animated.timing(value, { toValue, ...timingConfig.animationFast, useNativeDriver: false });

/** The current song between its neighbours: a swipe skips, a tap opens the player screen. */
export function MusicInfo({ musicItem }: { musicItem: MusicRecord | null }) {
  const playList = PlayerController.usePlayList();
  // The getters take no arguments, so the song and the queue are listed purely as triggers;
  // dropping either would leave stale neighbours on show.
  const [previous, next] = useMemo(
    () => [PlayerController.getPreviousMusic(), PlayerController.getNextMusic()],
    [musicItem, playList],
  );
  const transformSharedValue = useRef(new Animated.Value(0)).current;
  // A ref, since a new width matters to the next gesture but needs no redraw. It is 0 until the
  // first layout.
  const musicItemWidthValue = useRef(0);
  const current = useLatest(musicItem);

  // The song a skip brought into view becomes the current slide where it stands; this also cuts a slide short.
  useLayoutEffect(() => transformSharedValue.setValue(0), [musicItem, transformSharedValue]);

  // Built once and kept across song changes, so its handlers must read the song and the width
  // through refs instead of closing over props.
  const gesture = useMemo(() => {
    const skipFrom = (skip: -1 | 1) => {
      const before = current.current;
      void skipMusicItem(skip).finally(() => {
        // The same song again (a queue of one): nothing moves the strip back for it.
        if (current.current === before) transformSharedValue.setValue(0);
      });
    };
    const apply = (decision: ReleaseDecision) => {
      switch (decision.kind) {
        case 'springBack':
          slideTo(transformSharedValue, 0).start();
          return;
        case 'reset':
          transformSharedValue.setValue(0);
          return;
        case 'slide':
          // `finished` is false when a song change resets the value mid-slide; skipping then would
          // move on from a song the user never swiped.
          slideTo(transformSharedValue, decision.skip).start(({ finished }) => {
            if (finished) skipFrom(decision.skip);
          });
          return;
        case 'jump':
          // Offset -1 puts the slide with index 1 at -1 + 1 = 0, so the next song fills the strip;
          // 1 does the same for the previous one.
          transformSharedValue.setValue(decision.skip);
          skipFrom(decision.skip);
      }
    };
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) navigate('music-detail');
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onUpdate(({ translationX }) => {
        // Dividing by an unmeasured width of 0 would give NaN or infinity. A drag of 90 on a 300
        // wide strip gives 0.3.
        if (musicItemWidthValue.current) transformSharedValue.setValue(translationX / musicItemWidthValue.current);
      })
      .onEnd(({ translationX, velocityX }, success) =>
        apply(decideRelease({ translation: translationX, width: musicItemWidthValue.current, velocity: velocityX, success })),
      );
    // Whichever gesture activates first cancels the other, so a swipe does not also open the
    // player screen.
    return Gesture.Race(tap, pan);
  }, [current, transformSharedValue]);

  const measure = (event: LayoutChangeEvent) => {
    musicItemWidthValue.current = event.nativeEvent.layout.width;
  };

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.strip} onLayout={measure} testID="music-bar-strip">
        <_BarMusicItem musicItem={previous} activeIndex={-1} transformSharedValue={transformSharedValue} />
        <_BarMusicItem musicItem={musicItem} activeIndex={0} transformSharedValue={transformSharedValue} />
        <_BarMusicItem musicItem={next} activeIndex={1} transformSharedValue={transformSharedValue} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, height: '100%', overflow: 'hidden' },
});
