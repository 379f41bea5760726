/*
 * Draws the top of a sheet's page from what `useSheet` returns. One `musicList` feeds both the
 * song count and the operations, so the two agree. It also renders while there is no sheet, with
 * an empty title and a count of 0.
 */
import { View } from 'react-native';
import { ImgAsset } from '../../assets';
import { CachedImage } from '../../components/base/images';
import { ThemeText } from '../../components/base/themeText';
import { SheetOperations } from '../../components/musicSheetPage';
import { sheetHeaderStyles as styles } from '../../components/musicSheetPage/header';
import { useColors } from '../../components/theme/useColors';
import { useSheet } from './useSheet';

/** The sheet's cover, title and song count over its operations. */
export function Header() {
  const { sheet } = useSheet();
  const colors = useColors();
  // The fallback gives the count and the operations a list even without a sheet.
  const musicList = sheet?.musicList ?? [];
  // `storedIn` is set only together with a sheet, so the operations are never told of a stored
  // sheet that is absent.
  return (
    <View style={[styles.container, { backgroundColor: colors.card }]}>
      <View style={styles.top}>
        <CachedImage uri={sheet?.coverImg} emptySrc={ImgAsset.albumDefault} style={styles.cover} />
        <View style={styles.info}>
          <ThemeText fontSize="title" numberOfLines={2}>
            {sheet?.title ?? ''}
          </ThemeText>
          <ThemeText fontSize="subTitle" fontColor="textSecondary" style={styles.count}>
            {`共${musicList.length}首`}
          </ThemeText>
        </View>
      </View>
      <SheetOperations musicList={musicList} musicSheet={sheet} storedIn={sheet ? 'sheet' : undefined} />
    </View>
  );
}
