import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { HorizonalSafeAreaView } from '../../components/base/safeAreaViews';
import { MusicList } from '../../components/mediaItem/musicList';
import { LocalMusicSheet } from '../../library/localMusicSheet';
import { localMusicSheetId } from '../../services/constants';

/** The local songs, numbered; a tap plays the whole local list, a row's options delete from it. */
export function LocalMusicList() {
  const musicList = LocalMusicSheet.useMusicList();
  const musicSheet = useMemo(() => ({ id: localMusicSheetId, title: '本地', musicList }), [musicList]);
  return (
    <HorizonalSafeAreaView style={styles.area}>
      <MusicList musicList={musicList} musicSheet={musicSheet} showIndex />
    </HorizonalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
