/*
 * Searches within a list of songs handed over by the page that opened it. The list and its sheet
 * are taken from the route's parameters on the first render and kept in state. Each change of the
 * text field stores the text and filters that kept list again, and the result goes to the list
 * below together with the sheet.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { AppBar } from '../../components/base/appBar';
import { Input } from '../../components/base/input';
import { VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { rpx } from '../../components/base/units';
import { MusicBar } from '../../components/musicBar';
import { withAlpha } from '../../components/theme/color';
import { useColors } from '../../components/theme/useColors';
import { useParams } from '../../navigation/hooks';
import type { MusicRecord } from '../../services/mediaTypes';
import { filterMusic } from './filterMusic';
import { SearchResult } from './searchResult';

const NO_SONGS: readonly MusicRecord[] = [];

/** Filters a list the opener holds by the text typed, on every keystroke. */
export function SearchMusicList() {
  const params = useParams<'search-music-list'>();
  // Read once: songs added to the source later are not searched.
  const [{ musicList, musicSheet }] = useState(() => ({ musicList: params?.musicList ?? NO_SONGS, musicSheet: params?.musicSheet }));
  const [query, setQuery] = useState('');
  // Starts as the whole list, the same as an empty query gives.
  const [result, setResult] = useState<readonly MusicRecord[]>(musicList);
  const colors = useColors();
  const onChangeText = (text: string) => {
    // The field keeps the text as typed, blanks included. If the trimmed text were stored, the
    // blank in "a b" would vanish before the b could be typed.
    setQuery(text);
    // Filters the whole list, not the last result, so songs come back when letters are deleted.
    setResult(filterMusic(text.trim(), musicList));
  };
  return (
    <VerticalSafeAreaView style={styles.page} testID="page-SearchMusicList">
      <StatusBarStrip />
      <AppBar>
        <Input
          value={query}
          onChangeText={onChangeText}
          fontColor={colors.appBarText}
          placeholder="在列表中搜索歌曲"
          placeholderTextColor={withAlpha(colors.appBarText, 0.7)}
          accessibilityLabel="搜索框"
          accessibilityHint="在列表中搜索歌曲"
          style={[styles.input, { backgroundColor: withAlpha(colors.appBarText, 0.15) }]}
        />
      </AppBar>
      <SearchResult result={result} musicSheet={musicSheet} />
      <MusicBar />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  // Stretched across the bar's title area, which centres it vertically.
  input: { minWidth: rpx(375), height: rpx(64), borderRadius: rpx(64), fontSize: rpx(32) },
});
