/*
 * Renders the play history as a song list, with menu entries to clear it or open it in the list
 * editor. One `history` value from the store hook feeds the list, the emptiness check and the
 * editor, so all three work on the same songs.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { AppBar } from '../../components/base/appBar';
import { HorizonalSafeAreaView, VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { CommonStyles } from '../../components/base/styleConst';
import { MusicList } from '../../components/mediaItem/musicList';
import { MusicBar } from '../../components/musicBar';
import { MusicHistory } from '../../library/musicHistory';
import { useNavigate } from '../../navigation/hooks';
import { musicHistorySheetId } from '../../services/constants';

/** The songs played, newest first; a row's options delete from the history. */
export function History() {
  const history = MusicHistory.useMusicHistory();
  const navigate = useNavigate();
  // Keeps the same sheet object between renders until the history itself changes.
  const historySheet = useMemo(() => ({ id: musicHistorySheetId, title: '播放记录', musicList: history }), [history]);
  return (
    <VerticalSafeAreaView style={styles.page} testID="page-History">
      <StatusBarStrip />
      <AppBar
        menu={[
          {
            icon: 'trash-can-outline',
            title: '清空播放记录',
            onPress: () => {
              // With nothing played there is nothing to clear, so the store is left alone.
              if (history.length > 0) void MusicHistory.clearMusic();
            },
          },
          {
            icon: 'playlist-edit',
            title: '编辑',
            // The sheet given here carries only its id and title; the songs travel beside it as
            // `musicList`, as they stand when the entry is pressed.
            onPress: () => navigate('music-list-editor', { musicList: history, musicSheet: { id: musicHistorySheetId, title: '播放记录' }, storedIn: 'history' }),
          },
        ]}
      >
        播放记录
      </AppBar>
      <HorizonalSafeAreaView style={CommonStyles.flex1}>
        <MusicList musicList={history} musicSheet={historySheet} showIndex />
      </HorizonalSafeAreaView>
      <MusicBar />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
});
