/*
 * Draws the stored queries as chips and lets the user search one again, remove one or clear them
 * all. The list is a copy in component state, read from the history store on mount and again after
 * each removal, so the chips follow what is stored. Pressing a chip goes through the shared page
 * atoms and the search hook instead.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Empty } from '../../components/base/listStates';
import { Loading } from '../../components/base/loading';
import { TextButton } from '../../components/base/textButton';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { Chip } from './chip';
import { useSearch } from './search';
import { addHistory, getHistory, removeAllHistory, removeHistory } from './searchHistoryStore';
import { initSearchResults, PageStatus, pageStatusAtom, queryAtom, searchResultsAtom } from './searchState';

/** The earlier queries as chips, newest first; a chip searches its text again. */
export function SearchHistory() {
  const [history, setHistory] = useState<string[] | undefined>();
  const search = useSearch();
  // The empty dependency list keeps this function the same across renders, so the effect below
  // reads on mount and not after each render.
  const reload = useCallback(() => getHistory().then(setHistory), []);
  useEffect(() => void reload(), [reload]);

  // Undefined means the first read is still pending; an empty list is a finished read and reaches
  // the empty notice below.
  if (!history) return <Loading />;
  const searchAgain = (query: string) => {
    // Results and status are reset before the search starts, so any status the search sets comes
    // after these. The search gets its text as an argument and doesn't depend on the query atom,
    // which is set last.
    searchResultsAtom.setValue(initSearchResults);
    pageStatusAtom.setValue(PageStatus.SEARCHING);
    void search(query, 1);
    void addHistory(query);
    queryAtom.setValue(query);
  };
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <ThemeText fontSize="title" fontWeight="semibold">
          历史记录
        </ThemeText>
        <TextButton fontColor="textSecondary" onPress={() => void removeAllHistory().then(reload)}>
          清空
        </TextButton>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.chips}>
        {history.length === 0 ? (
          <Empty />
        ) : (
          history.map((query) => (
            <Chip key={`search-history-${query}`} containerStyle={styles.chip} onPress={() => searchAgain(query)} onClose={() => void removeHistory(query).then(reload)}>
              {query}
            </Chip>
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: rpx(24) },
  header: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: rpx(28) },
  scroll: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', flexGrow: 1 },
  chip: { flexGrow: 0, marginRight: rpx(24), marginBottom: rpx(24) },
});
