/*
 * Shows the current song's cover above the operation row and turns touches on it into a page turn
 * or the picture viewer. The gestures are built once and read the callback and artwork through
 * latest.current, so a new song or callback needs no new gesture.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ImgAsset } from '../../assets';
import { imageViewer } from '../../components/imageViewer/imageViewer';
import { CachedImage } from '../../components/base/images';
import { useOrientation } from '../../components/base/orientation';
import { rpx } from '../../components/base/units';
import { useLatest } from '../../components/base/useLatest';
import { PlayerController } from '../../playback/playerController';
import { Operations } from './operations';

export interface AlbumCoverProps {
  onTurnPageClick?: () => void;
}

/** The current song's artwork over the operation row: a tap turns the page, a long press shows the picture. */
export function AlbumCover({ onTurnPageClick }: AlbumCoverProps) {
  const orientation = useOrientation();
  const artwork = PlayerController.useCurrentMusic()?.artwork;
  const latest = useLatest({ onTurnPageClick, artwork });
  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_event, success) => {
        // A tap that was cancelled or failed ends with success false and must not turn the page.
        if (success) latest.current.onTurnPageClick?.();
      });
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .onStart(() => {
        // The fallback cover is never opened.
        const { artwork: picture } = latest.current;
        if (picture) imageViewer.show(picture);
      });
    // Whichever gesture activates first cancels the other, so lifting the finger after a long
    // press does not also turn the page.
    return Gesture.Race(tap, longPress);
  }, [latest]);
  // The cover is square: 260 rpx a side in landscape, where height is short, and 500 otherwise.
  const side = orientation === 'horizonal' ? rpx(260) : rpx(500);
  return (
    <>
      <View style={styles.space}>
        <GestureDetector gesture={gesture}>
          <View testID="album-cover" collapsable={false}>
            <CachedImage uri={artwork} emptySrc={ImgAsset.albumDefault} style={{ width: side, height: side }} />
          </View>
        </GestureDetector>
      </View>
      <Operations />
    </>
  );
}

const styles = StyleSheet.create({
  space: { flex: 1, width: '100%', justifyContent: 'center', alignItems: 'center' },
});
