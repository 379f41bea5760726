import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ImgAsset } from '../../assets';
import { CachedImage } from '../../components/base/images';
import { Tag } from '../../components/base/tags';
import { textOf } from '../../components/base/textLines';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { useParams } from '../../navigation/hooks';
import { ARTIST_HEADER_HEIGHT } from './foldRule';
import { scrollToTopAtom } from './store';

const FOLD_MS = 200;

/** The avatar's address: one without a scheme ("//…") is loaded over https. */
export function avatarUrl(avatar: unknown): string {
  const address = textOf(avatar);
  return address.startsWith('//') ? `https:${address}` : address;
}

/** The fans line's text, or nothing when the count is absent or 0. */
export function fansLine(fans: unknown): string | null {
  const count = textOf(fans);
  return count === '' || Number(count) === 0 ? null : `粉丝数: ${count}`;
}

/** The artist's picture, name, platform, fans and description; folds away while a list is scrolled down. */
export function Header({ neverFold }: { neverFold: boolean }) {
  const artistItem = useParams<'artist-detail'>()?.artistItem;
  const shown = neverFold || scrollToTopAtom.useValue();
  const progress = useRef(new Animated.Value(shown ? 1 : 0)).current;
  useEffect(() => {
    const fold = Animated.timing(progress, { toValue: shown ? 1 : 0, duration: FOLD_MS, useNativeDriver: false });
    fold.start();
    return () => fold.stop();
  }, [shown, progress]);
  const platformName = textOf(artistItem?.platform);
  const fans = fansLine(artistItem?.fans);
  return (
    <Animated.View
      testID="artist-header"
      style={[styles.header, neverFold ? styles.side : null, { opacity: progress, height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, rpx(ARTIST_HEADER_HEIGHT)] }) }]}
    >
      <View style={neverFold ? styles.besideTabs : styles.aboveTabs}>
        <View style={styles.top}>
          <CachedImage uri={avatarUrl(artistItem?.avatar)} emptySrc={ImgAsset.albumDefault} style={styles.avatar} />
          <View style={styles.info}>
            <View style={styles.nameLine}>
              <ThemeText fontSize="title" numberOfLines={1} style={styles.name}>
                {textOf(artistItem?.name)}
              </ThemeText>
              {platformName ? <Tag tagName={platformName} /> : null}
            </View>
            {fans ? (
              <ThemeText fontSize="subTitle" fontColor="textSecondary" style={styles.fans}>
                {fans}
              </ThemeText>
            ) : null}
          </View>
        </View>
        <ThemeText fontSize="description" fontColor="textSecondary" numberOfLines={2} style={styles.description}>
          {textOf(artistItem?.description)}
        </ThemeText>
      </View>
    </Animated.View>
  );
}

const EDGE = rpx(24);

const styles = StyleSheet.create({
  // Above the tabs, the header's room to spare lies under the app bar, so that the tabs follow the description;
  // folding, the content slides up under the bar. Margins, not padding: a folded header is 0 high.
  header: { width: '100%', overflow: 'hidden', paddingHorizontal: EDGE, justifyContent: 'flex-end' },
  aboveTabs: { marginBottom: EDGE },
  // Beside the tabs, it starts at the top, as they do.
  side: { flex: 1, width: undefined, justifyContent: 'flex-start' },
  besideTabs: { marginTop: EDGE },
  top: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: rpx(144), height: rpx(144), borderRadius: rpx(16) },
  info: { marginLeft: rpx(36), flex: 1, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { maxWidth: rpx(400) },
  fans: { marginTop: rpx(24) },
  description: { marginTop: rpx(28) },
});
