import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { GestureTouchable } from '../../../components/base/gestureTouchable';
import { Icon } from '../../../components/base/icon';
import { iconSizeConst } from '../../../components/base/styleConst';
import { Loading } from '../../../components/base/loading';
import { ThemeText } from '../../../components/base/themeText';
import { rpx } from '../../../components/base/units';
import { useLatest } from '../../../components/base/useLatest';
import { WheelScrollWatch } from '../../../components/base/wheelScrollWatch';
import { LyricManager, type CurrentLyricLine } from '../../../playback/lyricManager';
import type { LrcItem } from '../../../playback/lyricParser';
import { musicIsPaused } from '../../../playback/musicState';
import { PlayerController } from '../../../playback/playerController';
import { MediaExtra } from '../../../services/mediaExtra';
import type { MusicRecord } from '../../../services/mediaTypes';
import { showPanel } from '../../../services/overlays/panelChannel';
import { PersistStatus } from '../../../services/persistStatus';
import { DraggingTime } from './draggingTime';
import { _LyricItemComponent } from './lyricItem';
import { followsPlayback, lineAtMiddle, lineStartTime, lineText, lyricFontSize } from './lyricGeometry';
import { createLineMarks, useLineMarks, type LineMarksStore } from './lyricMarks';
import { LyricOperations } from './lyricOperations';
import { useDelayFalsy } from './useDelayFalsy';
import { useLyricCentring } from './useLyricCentring';

export interface LyricProps {
  onTurnPageClick?: () => void;
}

/** A picked line is let go this long after the list came to rest. */
const PICK_CLEAR_MS = 2000;
const SCROLL_REPORT_MS = 32;
const LIST_MARGIN = rpx(48);
const STRIP_HEIGHT = rpx(92);
const FADE_LENGTH = 120;

// The browser's own list: no over-scroll, no text picked up by a mouse drag, faded edges.
const listWebStyle = {
  overscrollBehavior: 'contain',
  userSelect: 'none',
  maskImage: `linear-gradient(to bottom, transparent 0, black ${FADE_LENGTH}px, black calc(100% - ${FADE_LENGTH}px), transparent 100%)`,
} as ViewStyle;
const isMouse = (event: GestureResponderEvent) => (event.nativeEvent as unknown as { type?: string }).type === 'mousedown';
const keyOfLine = (_item: LrcItem, index: number) => String(index);
const listStyle = [{ width: '100%', flex: 1 } as ViewStyle, listWebStyle];

interface ListMotion {
  scrolled(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  mouseDown(pageY: number): void;
  mouseMove(pageY: number): void;
  press(): void;
  release(): void;
  wheelProps: object;
}

interface LyricListProps {
  listRef: RefObject<FlatList<LrcItem> | null>;
  lyrics: LrcItem[];
  renderItem: (info: ListRenderItemInfo<LrcItem>) => ReactElement;
  header: ReactElement;
  spacerHeight: number;
  onSpacerLayout: (event: LayoutChangeEvent) => void;
  onListLayout: (event: LayoutChangeEvent) => void;
  motion: ListMotion;
}

/**
 * The list of lines between its two spacers. Its props hold still while the
 * current line moves, so the list is not drawn again: only the two lines whose
 * marks change are.
 */
const LyricList = memo(function LyricList({ listRef, lyrics, renderItem, header, spacerHeight, onSpacerLayout, onListLayout, motion }: LyricListProps) {
  return (
    <View
      style={styles.listFrame}
      // A finger scrolls the list by itself; a mouse drags it through here.
      onStartShouldSetResponderCapture={isMouse}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => motion.mouseDown(event.nativeEvent.pageY)}
      onResponderMove={(event) => motion.mouseMove(event.nativeEvent.pageY)}
      onResponderRelease={motion.release}
      onResponderTerminate={motion.release}
    >
      <FlatList
        ref={listRef}
        testID="lyric-list"
        style={listStyle}
        data={lyrics}
        renderItem={renderItem}
        keyExtractor={keyOfLine}
        initialNumToRender={30}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={SCROLL_REPORT_MS}
        onLayout={onListLayout}
        onScroll={motion.scrolled}
        onTouchStart={motion.press}
        onTouchEnd={motion.release}
        onTouchCancel={motion.release}
        {...motion.wheelProps}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={{ height: spacerHeight }} onLayout={onSpacerLayout} />}
      />
    </View>
  );
});

const highlightOf = (line: CurrentLyricLine | null): number => (line ? (line.index ?? 0) : -1);

interface LyricRowProps {
  item: LrcItem;
  index: number;
  text: string;
  fontSize?: number;
  marks: LineMarksStore;
  onLayout: (index: number, height: number) => void;
}

function LyricRow({ index, text, fontSize, marks, onLayout }: LyricRowProps) {
  const { light, highlight } = useLineMarks(marks, index);
  return <_LyricItemComponent index={index} text={text} fontSize={fontSize} onLayout={onLayout} light={light} highlight={highlight} />;
}

function Link({ text, fontSize, onPress, style }: { text: string; fontSize?: number; onPress: () => void; style?: ViewStyle }) {
  return (
    <GestureTouchable onPress={onPress} accessibilityLabel={text} style={style}>
      <ThemeText color="#ffffff" style={[styles.link, fontSize ? { fontSize } : null]}>
        {text}
      </ThemeText>
    </GestureTouchable>
  );
}

function removeAssociation(): void {
  const song = PlayerController.getCurrentMusic();
  if (!song) return;
  MediaExtra.update(song, { associatedLrc: undefined });
  void LyricManager.refreshLyric(false, true);
}

function AssociatedNotice({ associated, fontSize }: { associated: MusicRecord; fontSize?: number }) {
  return (
    <View style={styles.notice}>
      <ThemeText numberOfLines={1} ellipsizeMode="middle" color="#ffffff" opacity={0.8} style={[styles.noticeText, fontSize ? { fontSize } : null]}>
        {`歌词关联自「${associated.platform} - ${associated.title ?? ''}」`}
      </ThemeText>
      <Link text="解除关联" fontSize={fontSize} onPress={removeAssociation} />
    </View>
  );
}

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

  const [picked, setPicked, setPickedNow] = useDelayFalsy<number | undefined>(undefined, PICK_CLEAR_MS);
  const [listBox, setListBox] = useState<{ width: number; height: number } | null>(null);
  const [areaHeight, setAreaHeight] = useState(0);
  const list = useRef<FlatList<LrcItem>>(null);
  const [heights] = useState(() => ({ blankHeight: 0, heights: new Map<number, number>() }));
  const lines = useLatest<readonly LrcItem[]>(lyrics);
  const latest = useLatest({ picked, onTurnPageClick });
  const listHeight = useLatest(listBox?.height ?? 0);

  const centring = useLyricCentring({ list, lines, heights, listHeight: () => listHeight.current, currentLine: LyricManager.getCurrentLyric });
  const [marks] = useState(() => createLineMarks({ highlight: highlightOf(currentLrcItem), picked }));
  useLayoutEffect(() => marks.setValue({ highlight: highlightOf(currentLrcItem), picked }), [marks, currentLrcItem, picked]);

  // Once on mount, whatever the playback state.
  useEffect(() => centring.centre(LyricManager.getCurrentLyric()), [centring]);
  const followed = useRef(false);
  useEffect(() => {
    if (!followed.current) {
      followed.current = true;
      return;
    }
    if (followsPlayback(lyrics, picked, musicIsPaused(musicState))) centring.centre(currentLrcItem);
  }, [currentLrcItem, lyrics, picked]);

  const [motion] = useState(() => {
    let dragging = false;
    const watch = new WheelScrollWatch({
      dragStart: () => (dragging = true),
      dragEnd: () => undefined,
      rest: () => {
        if (!dragging) return;
        dragging = false;
        if (latest.current.picked !== undefined) setPicked(undefined);
      },
    });
    const mouseDrag = { fromY: 0, fromOffset: 0 };
    return {
      watch,
      scrolled(event: NativeSyntheticEvent<NativeScrollEvent>) {
        const { contentOffset, layoutMeasurement } = event.nativeEvent;
        watch.scrolled(contentOffset.y);
        if (!dragging) return;
        const pick = lineAtMiddle(contentOffset.y + layoutMeasurement.height / 2, heights, lines.current.length, latest.current.picked);
        if (pick !== undefined) setPicked(pick);
      },
      mouseDown(pageY: number) {
        mouseDrag.fromY = pageY;
        mouseDrag.fromOffset = watch.lastOffset;
        watch.press();
      },
      mouseMove(pageY: number) {
        list.current?.scrollToOffset({ offset: Math.max(0, mouseDrag.fromOffset - (pageY - mouseDrag.fromY)), animated: false });
      },
      press: () => watch.press(),
      release: () => watch.release(),
      /** The browser's mouse-wheel turns over the list (a prop the phone's list does not have). */
      wheelProps: { onWheel: () => watch.wheel() } as object,
    };
  });
  useEffect(() => () => motion.watch.dispose(), [motion]);

  const onLineLayout = useCallback((index: number, height: number) => void heights.heights.set(index, height), [heights]);
  const onSpacerLayout = useCallback((event: LayoutChangeEvent) => void (heights.blankHeight = event.nativeEvent.layout.height), [heights]);

  const onLyricSeekPress = async () => {
    const at = latest.current.picked;
    if (at === undefined) return;
    const state = LyricManager.getLyricState();
    const line = state.lyrics[at];
    if (!line) return;
    const time = lineStartTime(line, state.meta?.offset);
    if (Number.isNaN(time)) return;
    await PlayerController.seekTo(time);
    await PlayerController.play();
    setPickedNow(undefined);
  };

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

  const translations = showTranslation && hasTranslation ? translationLyrics : undefined;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<LrcItem>) => (
      <LyricRow item={item} index={index} text={lineText(item, translations?.[index], showTranslation)} fontSize={fontSize} marks={marks} onLayout={onLineLayout} />
    ),
    [translations, showTranslation, fontSize, marks, onLineLayout],
  );
  const spacerHeight = (listBox?.width ?? 0) * 0.7;
  const onListLayout = useCallback((event: LayoutChangeEvent) => setListBox({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height }), []);
  // The associated record is read afresh each redraw; the header changes only with what it shows.
  const associatedKey = associatedLrc ? `${associatedLrc.platform}\u0000${associatedLrc.title ?? ''}` : null;
  const header = useMemo(
    () => (
      <View style={{ height: spacerHeight }} onLayout={onSpacerLayout}>
        {associatedLrc ? <AssociatedNotice associated={associatedLrc} fontSize={fontSize} /> : null}
      </View>
    ),
    [spacerHeight, associatedKey, fontSize, onSpacerLayout],
  );

  const pickedLine = picked === undefined ? undefined : lyrics[picked];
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
  listFrame: { width: '100%', flex: 1, minHeight: 0, marginVertical: LIST_MARGIN },
  empty: { flex: 1, width: '100%', justifyContent: 'center', alignItems: 'center' },
  link: { textDecorationLine: 'underline', textAlign: 'center' },
  searchLink: { width: rpx(180), marginTop: rpx(24) },
  notice: { position: 'absolute', left: 0, right: 0, bottom: rpx(48), flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  noticeText: { maxWidth: '80%', marginRight: rpx(12) },
  strip: { position: 'absolute', left: 0, width: '100%', height: STRIP_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middleLine: { width: '67%', height: 1, backgroundColor: '#dddddd', opacity: 0.4 },
  seekButton: { width: rpx(90), alignItems: 'flex-end', paddingRight: rpx(12) },
});
