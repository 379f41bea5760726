/*
 * Draws the lyric area: a busy indicator while a lyric loads, a search link when it has no lines,
 * otherwise the list. Playback moves the highlight and centres the list; a drag sets a picked line
 * instead, which stops the following and brings up the strip with the time and the jump button.
 * Row and spacer heights gather in one mutable object that both centring and list motion work
 * from. The highlight reaches the rows through marks, so renderItem stays the same function when
 * the current line changes.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { GestureTouchable } from '../../../components/base/gestureTouchable';
import { Icon } from '../../../components/base/icon';
import { Loading } from '../../../components/base/loading';
import { iconSizeConst } from '../../../components/base/styleConst';
import { ThemeText } from '../../../components/base/themeText';
import { rpx } from '../../../components/base/units';
import { useLatest } from '../../../components/base/useLatest';
import { LyricManager, type CurrentLyricLine } from '../../../playback/lyricManager';
import type { LrcItem } from '../../../playback/lyricParser';
import { musicIsPaused } from '../../../playback/musicState';
import { PlayerController } from '../../../playback/playerController';
import { MediaExtra } from '../../../services/mediaExtra';
import { showPanel } from '../../../services/overlays/panelChannel';
import { PersistStatus } from '../../../services/persistStatus';
import { DraggingTime } from './draggingTime';
import { followsPlayback, lineStartTime, lineText, lyricFontSize } from './lyricGeometry';
import { AssociatedNotice, Link } from './lyricLinks';
import { LIST_MARGIN, LyricList, LyricRow } from './lyricList';
import { createLineMarks } from './lyricMarks';
import { LyricOperations } from './lyricOperations';
import { useDelayFalsy } from './useDelayFalsy';
import { useListMotion } from './useListMotion';
import { useLyricCentring } from './useLyricCentring';

/**
 * Without onTurnPageClick a tap on the area does nothing; the landscape column renders Lyric that
 * way.
 */
export interface LyricProps {
  onTurnPageClick?: () => void;
}

/** A picked line is let go this long after the list came to rest. */
const PICK_CLEAR_MS = 2000;
/**
 * Shared by the strip's style and the stripTop calculation, so the strip stays centred if the
 * height changes.
 */
const STRIP_HEIGHT = rpx(92);

/**
 * No current line gives -1, which matches no row; a line without an index gives 0, and { index: 3
 * } gives 3.
 */
const highlightOf = (line: CurrentLyricLine | null): number => (line ? (line.index ?? 0) : -1);

/** The current song's lyric, its current line kept in the middle while it plays; a drag picks a line to jump to. */
export function Lyric({ onTurnPageClick }: LyricProps) {
  const lyricState = LyricManager.useLyricState();
  const { loading, lyrics, translationLyrics, meta, hasTranslation } = lyricState;
  const currentLrcItem = LyricManager.useCurrentLyric();
  const showTranslation = PersistStatus.useValue('lyric.showTranslation', false) === true;
  const fontSize = lyricFontSize(PersistStatus.useValue('lyric.detailFontSize', 1));
  const musicState = PlayerController.useMusicState();
  const currentMusic = PlayerController.useCurrentMusic();
  const { duration } = PlayerController.useProgress(1000);
  // Read afresh at every redraw; not observed.
  const associatedLrc = currentMusic ? MediaExtra.get(currentMusic)?.associatedLrc : undefined;

  // Two setters for one value: list motion clears through setPicked, where the delay applies,
  // while setPickedNow drops the pick at once after a jump.
  const [picked, setPicked, setPickedNow] = useDelayFalsy<number | undefined>(undefined, PICK_CLEAR_MS);
  const [listBox, setListBox] = useState<{ width: number; height: number } | null>(null);
  const [areaHeight, setAreaHeight] = useState(0);
  const list = useRef<FlatList<LrcItem>>(null);
  // Kept in state only for a stable identity. Layout callbacks write into it directly, so
  // measuring a row causes no redraw.
  const [heights] = useState(() => ({ blankHeight: 0, heights: new Map<number, number>() }));
  const lines = useLatest<readonly LrcItem[]>(lyrics);
  const latest = useLatest({ picked, onTurnPageClick });
  const listHeight = useLatest(listBox?.height ?? 0);
  // The list is gone while a lyric loads; the next one measures its own lines afresh.
  useLayoutEffect(() => {
    // Heights are keyed by line index alone, so those of the previous song would otherwise be
    // taken for the new lyric's lines.
    if (loading) heights.heights.clear();
  }, [loading, heights]);

  // The list height goes in as a function, so centring reads the height of the moment and not that
  // of the first draw.
  const centring = useLyricCentring({ list, lines, heights, listHeight: () => listHeight.current, currentLine: LyricManager.getCurrentLyric });
  // Created once with the values of the first draw, so the rows start out right; later changes go
  // through the layout effect below, before the screen is painted.
  const [marks] = useState(() => createLineMarks({ highlight: highlightOf(currentLrcItem), picked }));
  useLayoutEffect(() => marks.setValue({ highlight: highlightOf(currentLrcItem), picked }), [marks, currentLrcItem, picked]);

  // Once on mount, whatever the playback state.
  useEffect(() => centring.centre(LyricManager.getCurrentLyric()), [centring]);
  // Skips the first run of the following effect, since the mount effect above has already centred
  // the list.
  const followed = useRef(false);
  useEffect(() => {
    if (!followed.current) {
      followed.current = true;
      return;
    }
    // The playback state is read here but is no dependency: pausing or resuming alone moves
    // nothing, and the next line change decides again. When a pick is let go, this runs too and
    // brings the list back to the current line.
    if (followsPlayback(lyrics, picked, musicIsPaused(musicState))) centring.centre(currentLrcItem);
  }, [currentLrcItem, lyrics, picked]);

  const motion = useListMotion({ list, heights, lines, getPicked: () => latest.current.picked, setPicked });

  // Must keep its identity, because renderItem depends on it; a row laid out again simply
  // overwrites its own entry.
  const onLineLayout = useCallback((index: number, height: number) => void heights.heights.set(index, height), [heights]);
  const onSpacerLayout = useCallback((event: LayoutChangeEvent) => void (heights.blankHeight = event.nativeEvent.layout.height), [heights]);

  const onLyricSeekPress = async () => {
    const at = latest.current.picked;
    if (at === undefined) return;
    // Takes the lyric at the moment of the press. If it has changed since the pick, the index may
    // lie past its end, and the press is then ignored.
    const state = LyricManager.getLyricState();
    const line = state.lyrics[at];
    if (!line) return;
    const time = lineStartTime(line, state.meta?.offset);
    // An offset that is no number makes the sum NaN. The press then ends before any seek, and the
    // pick stays up.
    if (Number.isNaN(time)) return;
    // Seeking comes first so that playback starts at the picked line. The pick goes only after
    // both calls have finished, so the list does not follow playback before the jump is done.
    await PlayerController.seekTo(time);
    await PlayerController.play();
    setPickedNow(undefined);
  };

  // Built once: the handler reads the callback through latest, so a new onTurnPageClick needs no
  // new gesture. A finger that moves more than 10 ends without success and turns no page.
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .maxDistance(10)
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) latest.current.onTurnPageClick?.();
        }),
    [latest],
  );

  // Undefined unless the switch is on and the lyric has a translation, so each row then gets only
  // its own text.
  const translations = showTranslation && hasTranslation ? translationLyrics : undefined;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<LrcItem>) => (
      <LyricRow item={item} index={index} text={lineText(item, translations?.[index], showTranslation)} fontSize={fontSize} marks={marks} onLayout={onLineLayout} />
    ),
    [translations, showTranslation, fontSize, marks, onLineLayout],
  );
  // The spacer lets the first line reach the middle: a list 400 wide gets 280. It is 0 until the
  // list has been laid out.
  const spacerHeight = (listBox?.width ?? 0) * 0.7;
  const onListLayout = useCallback((event: LayoutChangeEvent) => setListBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height }), []);
  // The associated record is read afresh each redraw; the header changes only with what it shows.
  const associatedKey = associatedLrc ? `${associatedLrc.platform}\u0000${associatedLrc.title ?? ''}` : null;
  // Memoised on associatedKey and not on the record, which may be a new object at each redraw. The
  // key joins platform and title with a null character so that two different pairs do not run
  // together.
  const header = useMemo(
    () => (
      <View style={{ height: spacerHeight }} onLayout={onSpacerLayout}>
        {associatedLrc ? <AssociatedNotice associated={associatedLrc} fontSize={fontSize} /> : null}
      </View>
    ),
    [spacerHeight, associatedKey, fontSize, onSpacerLayout],
  );

  // Undefined when the index lies past the end of the present lines; the strip then still draws,
  // with the lyric offset alone as its time.
  const pickedLine = picked === undefined ? undefined : lyrics[picked];
  // Centres the strip on the list: with a list 600 high and a strip 100 high it sits at 250 plus
  // the margin. Before the list is measured, 40% of the area height stands in.
  const stripTop = (listBox ? (listBox.height - STRIP_HEIGHT) / 2 : areaHeight * 0.4) + LIST_MARGIN;

  let content;
  if (loading) {
    content = <Loading color="#ffffff" />;
  } else if (lyrics.length === 0) {
    content = (
      <View style={styles.empty}>
        <ThemeText color="#ffffff" style={fontSize ? { fontSize } : null}>
          暂无歌词
        </ThemeText>
        <Link text="搜索歌词" fontSize={fontSize} style={styles.searchLink} onPress={() => showPanel('SearchLrc', { musicItem: PlayerController.getCurrentMusic() ?? undefined })} />
      </View>
    );
  } else {
    // The strip's time is limited to the song: NaN and negative sums show as 0, and sums past the
    // end show the duration. With a duration of 0 the label stays at 0.
    content = (
      <>
        <LyricList
          listRef={list}
          lyrics={lyrics}
          renderItem={renderItem}
          header={header}
          spacerHeight={spacerHeight}
          onSpacerLayout={onSpacerLayout}
          onListLayout={onListLayout}
          motion={motion}
        />
        {picked !== undefined ? (
          <View testID="lyric-pick" pointerEvents="box-none" style={[styles.strip, { top: stripTop }]}>
            <DraggingTime time={Math.min(Math.max(lineStartTime(pickedLine, meta?.offset) || 0, 0), duration || 0)} />
            <View style={styles.middleLine} />
            <GestureTouchable onPress={() => void onLyricSeekPress()} accessibilityLabel="播放" style={styles.seekButton}>
              <Icon name="play" size={iconSizeConst.small} color="#ffffff" />
            </GestureTouchable>
          </View>
        ) : null}
      </>
    );
  }

  // LyricOperations sits outside the gesture detector, so its buttons do not take part in the
  // page-turning tap.
  return (
    <>
      <GestureDetector gesture={tap}>
        <View testID="lyric-area" collapsable={false} style={styles.area} onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}>
          {content}
        </View>
      </GestureDetector>
      <LyricOperations scrollToCurrentLrcItem={centring.scrollToCurrentLrcItem} />
    </>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', flex: 1, minHeight: 0 },
  empty: { flex: 1, width: '100%', justifyContent: 'center', alignItems: 'center' },
  searchLink: { width: rpx(180), marginTop: rpx(24) },
  strip: { position: 'absolute', left: 0, width: '100%', height: STRIP_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middleLine: { width: '67%', height: 1, backgroundColor: '#dddddd', opacity: 0.4 },
  seekButton: { width: rpx(90), alignItems: 'flex-end', paddingRight: rpx(12) },
});
