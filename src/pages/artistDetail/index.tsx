/*
 * Stacks the artist's header above the body, or beside it in landscape, between the app bar and
 * the music bar. The rows and the header's shown flag live in module-level atoms that outlive this
 * component, so unmounting resets them and bumps the visit number, by which a late answer is
 * recognised and dropped.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBar } from '../../components/base/appBar';
import { useOrientation } from '../../components/base/orientation';
import { VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { textOf } from '../../components/base/textLines';
import { MusicBar } from '../../components/musicBar';
import { useNavigate, useParams } from '../../navigation/hooks';
import { Body } from './body';
import { Header } from './header';
import { queryResultAtom, resetArtistPage } from './store';

/** One artist of a plug-in, with its songs and albums paged in from that plug-in. */
export function ArtistDetail() {
  const artistItem = useParams<'artist-detail'>()?.artistItem;
  const navigate = useNavigate();
  // Beside the body the header takes no height from the list, so the same flag also keeps it from
  // folding.
  const sideBySide = useOrientation() === 'horizonal';
  // Removed from the stack: the next visit starts empty.
  useEffect(() => resetArtistPage, []);
  // Read at the press, without subscribing the page to the atom: the editor gets just the songs
  // paged in so far, or an empty list before page 1.
  const editSongs = () =>
    navigate('music-list-editor', { musicList: queryResultAtom.getValue().music.data ?? [], musicSheet: { title: `${textOf(artistItem?.name)} - 单曲` } });
  return (
    <VerticalSafeAreaView style={styles.page} testID="page-ArtistDetail">
      <AppBar withStatusBar menu={[{ icon: 'playlist-edit', title: '批量编辑单曲', onPress: editSongs }]}>
        作者
      </AppBar>
      <View style={[styles.content, sideBySide ? styles.row : null]}>
        <Header neverFold={sideBySide} />
        <Body />
      </View>
      <MusicBar />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  content: { flex: 1 },
  row: { flexDirection: 'row' },
});
