/*
 * Draws the top of a collection page: cover beside title and song count, a description that a tap
 * unfolds, and the row of operations below. Text fields of the record pass through `textOf` first,
 * so the fallbacks here look for an empty string instead of undefined. The count and the
 * operations work from the list handed in beside the record, not from the record's own
 * `musicList`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ImgAsset } from '../../assets';
import type { MusicRecord } from '../../services/mediaTypes';
import { CachedImage } from '../base/images';
import { textOf } from '../base/textLines';
import { ThemeText } from '../base/themeText';
import { rpx } from '../base/units';
import { useColors } from '../theme/useColors';
import { SheetOperations } from './sheetOperations';
import type { SheetRecord } from './sheetRecord';

export interface HeaderProps {
  musicSheet?: SheetRecord;
  musicList?: readonly MusicRecord[];
  /**
   * Passed on to the operations row, which also wants a string `platform` on the record before it
   * shows the heart.
   */
  canStar?: boolean;
}

const CLIPPED_LINES = 6;

/** The declared number of songs, else the number loaded. */
export function sheetSongCount(musicSheet: SheetRecord | undefined, musicList: readonly MusicRecord[] | undefined): string {
  // With 99 declared and 3 songs loaded the result is "99"; with nothing declared it is "3", and
  // with no list either it is "0".
  const declared = textOf(musicSheet?.worksNum);
  return declared !== '' ? declared : String(musicList?.length ?? 0);
}

/** A tap shows every line; the next clips it again. */
function Description({ text }: { text: string }) {
  // The fold belongs to the mounted component: a changed text in the same place keeps it as the
  // user left it.
  const [clipped, setClipped] = useState(true);
  return (
    <Pressable accessibilityRole="button" onPress={() => setClipped((was) => !was)} style={styles.description}>
      <ThemeText fontSize="description" fontColor="textSecondary" numberOfLines={clipped ? CLIPPED_LINES : undefined}>
        {text}
      </ThemeText>
    </Pressable>
  );
}

/** Cover, title, song count and description of the collection, over its operations. */
export function Header({ musicSheet, musicList, canStar }: HeaderProps) {
  const colors = useColors();
  // An empty text leaves out the whole block, its top margin included.
  const description = textOf(musicSheet?.description);
  return (
    <View style={[styles.container, { backgroundColor: colors.card }]}>
      <View style={styles.top}>
        <CachedImage
          uri={textOf(musicSheet?.artwork) || textOf(musicSheet?.coverImg)}
          emptySrc={ImgAsset.albumDefault}
          style={styles.cover}
        />
        <View style={styles.info}>
          <ThemeText numberOfLines={2}>{textOf(musicSheet?.title)}</ThemeText>
          <ThemeText fontSize="description" fontColor="textSecondary" style={styles.count}>
            {`共${sheetSongCount(musicSheet, musicList)}首 `}
          </ThemeText>
        </View>
      </View>
      {description ? <Description text={description} /> : null}
      <SheetOperations musicSheet={musicSheet} musicList={musicList} canStar={canStar} />
    </View>
  );
}

/** The cover-beside-title layout, shared with the header of the user's own sheets. */
export const sheetHeaderStyles = StyleSheet.create({
  container: { width: '100%', paddingTop: rpx(24) },
  top: { flexDirection: 'row', paddingHorizontal: rpx(24) },
  cover: { width: rpx(210), height: rpx(210), borderRadius: rpx(24) },
  info: { flex: 1, marginLeft: rpx(36), justifyContent: 'space-around', paddingVertical: rpx(12) },
  count: { marginTop: rpx(12) },
});

/**
 * The description style goes into a new object, so the exported `sheetHeaderStyles` stays as its
 * other users know it.
 */
const styles = {
  ...sheetHeaderStyles,
  ...StyleSheet.create({ description: { paddingHorizontal: rpx(24), marginTop: rpx(24) } }),
};
