import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { platform } from '../../../../platform/registry';
import { PlayerController } from '../../../../playback/playerController';
import { getMusicIndex } from '../../../../playback/playList';
import { repeatModeConst } from '../../../repeatModeConst';
import { getMediaKey, isSameMediaItem } from '../../../../services/mediaItem';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { Divider } from '../../../base/divider';
import { fixedItemLayout } from '../../../base/fixedItemLayout';
import { IconTextButton } from '../../../base/iconTextButton';
import { Loading } from '../../../base/loading';
import { BottomInsetSpace } from '../../../base/safeAreaViews';
import { ThemeText } from '../../../base/themeText';
import { rpx, vh } from '../../../base/units';
import { PanelBase } from '../../base/panelBase';
import { PLAY_LIST_ROW_HEIGHT, PlayListItem } from './playListItem';

/** The title with the number of songs, the repeat-mode button and "清空". */
export function Header() {
  const playList = PlayerController.usePlayList();
  const repeatMode = PlayerController.useRepeatMode();
  const { icon, text } = repeatModeConst[repeatMode];
  return (
    <View style={styles.header}>
      <ThemeText fontSize="title" fontWeight="bold" style={styles.title}>
        播放列表
        <ThemeText fontSize="title" fontColor="textSecondary">{` (${playList.length}首)`}</ThemeText>
      </ThemeText>
      <IconTextButton icon={icon} onPress={() => platform.interactions.runAfterInteractions(PlayerController.toggleRepeatMode)}>
        {text}
      </IconTextButton>
      <IconTextButton icon="trash-can-outline" onPress={() => void PlayerController.clear()}>
        清空
      </IconTextButton>
    </View>
  );
}

const rowLayout = fixedItemLayout(PLAY_LIST_ROW_HEIGHT);
/**
 * Each row's key follows its song, so that a song added or removed above
 * leaves the other rows as they are drawn; a song queued twice gets one key a place.
 */
function rowKeysOf(list: readonly MusicRecord[]): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const key = getMediaKey(item);
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}#${times}`;
  });
}

/** The last row that can be the first one drawn, the rows below it filling a list this high. */
export function lastFirstRow(rowCount: number, listHeight: number): number {
  return Math.max(0, rowCount - Math.ceil(listHeight / PLAY_LIST_ROW_HEIGHT));
}

/**
 * The queue in order, opened with the song that was current at the opening as
 * its first row, or scrolled to its end when too few rows follow that song.
 */
export function Body({ loading }: { loading: boolean }) {
  const playList = PlayerController.usePlayList();
  const currentMusic = PlayerController.useCurrentMusic();
  const [firstRow, setFirstRow] = useState(() => {
    const index = getMusicIndex(PlayerController.getCurrentMusic());
    return index >= 0 ? index : undefined;
  });
  // A list told to start further down than it can scroll leaves the rows above that start undrawn:
  // once its height is known, it starts again where it can.
  const measured = useRef(false);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (measured.current) return;
      measured.current = true;
      const fitting = lastFirstRow(playList.length, event.nativeEvent.layout.height);
      setFirstRow((row) => (row !== undefined && row > fitting ? fitting : row));
    },
    [playList.length],
  );
  const rowKeys = useMemo(() => rowKeysOf(playList), [playList]);
  const rowKey = useCallback((_item: MusicRecord, index: number) => rowKeys[index]!, [rowKeys]);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<MusicRecord>) => <PlayListItem item={item} isCurrentMusic={isSameMediaItem(item, currentMusic)} />,
    [currentMusic],
  );
  if (loading) return <Loading />;
  return (
    <>
      <FlatList
        key={firstRow}
        style={styles.list}
        contentContainerStyle={styles.listEnd}
        onLayout={onListLayout}
        data={playList}
        // A new current song redraws the list, so that the old and the new rows change their marks.
        extraData={currentMusic}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemLayout={rowLayout}
        initialScrollIndex={firstRow}
        windowSize={5}
      />
      <BottomInsetSpace />
    </>
  );
}

/** The play queue: every song with the current one marked; a tap plays a song, its close button removes it. */
export function PlayList() {
  return (
    <PanelBase
      height={vh(80)}
      keyboardAvoidBehavior="none"
      renderBody={(loading) => (
        <>
          <Header />
          <Divider />
          <Body loading={loading} />
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', height: rpx(80), flexDirection: 'row', alignItems: 'center', paddingLeft: rpx(24), paddingRight: rpx(8) },
  title: { flex: 1 },
  list: { flex: 1 },
  // The browser rounds a scroller's range to whole pixels: a list whose top edge falls between two
  // would stop short of its last row by that fraction.
  listEnd: { paddingBottom: 1 },
});
