import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { AppBar } from '../../components/base/appBar';
import { VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { textOf } from '../../components/base/textLines';
import { useParams } from '../../navigation/hooks';
import { Body } from './body';
import { Bottom } from './bottom';
import { startEditing, stopEditing } from './editorState';

/** Batch editing of a list of songs: tick, reorder, act on the ticked, and save where the list is kept. */
export function MusicListEditor() {
  const params = useParams<'music-list-editor'>();
  // The params as they were at opening; later changes of the source do not reach the editor.
  const [opening] = useState(() => ({ musicList: params?.musicList ?? [], title: textOf(params?.musicSheet?.title) }));
  useLayoutEffect(() => {
    startEditing(opening.musicList);
    return stopEditing;
  }, [opening]);
  return (
    <VerticalSafeAreaView style={styles.page} testID="page-MusicListEditor">
      <StatusBarStrip />
      <AppBar>{opening.title || '歌单'}</AppBar>
      <Body />
      <Bottom />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
});
