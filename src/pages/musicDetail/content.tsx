/*
 * Keeps the chosen page in state and lets the orientation have the last word on which one is
 * drawn, so rotating does not overwrite the choice.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useOrientation } from '../../components/base/orientation';
import { AlbumCover } from './albumCover';
import { initialContentPage, shownPage, turnedPage } from './contentPage';
import { Lyric } from './lyric';

/** The centre of the player screen: the cover page or the lyric page. */
export function Content() {
  const orientation = useOrientation();
  // Passed uncalled, so the starting page is worked out once, at mount.
  const [page, setPage] = useState(initialContentPage);
  const onTurnPageClick = () => setPage((current) => turnedPage(current, orientation));
  return (
    <View style={styles.area}>
      {shownPage(page, orientation) === 'album' ? <AlbumCover onTurnPageClick={onTurnPageClick} /> : <Lyric onTurnPageClick={onTurnPageClick} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', flex: 1, minHeight: 0 },
});
