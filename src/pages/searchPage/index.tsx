import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { HorizonalSafeAreaView, VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { Loading } from '../../components/base/loading';
import { NoPlugin } from '../../components/base/noPlugin';
import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { MusicBar } from '../../components/musicBar/musicBar';
import { NavBar } from './navBar';
import { ResultPanel } from './resultPanel';
import { SearchHistory } from './searchHistory';
import { initSearchResults, PageStatus, pageStatusAtom, queryAtom, searchResultsAtom } from './searchState';

function Body() {
  const status = pageStatusAtom.useValue();
  switch (status) {
    case PageStatus.SEARCHING:
      return <Loading />;
    case PageStatus.RESULT:
      return <ResultPanel />;
    case PageStatus.NO_PLUGIN:
      return <NoPlugin notSupportType="搜索" />;
    default:
      return <SearchHistory />;
  }
}

/** Opened without params: every searchable plug-in is asked at once, each answer held apart. */
export function SearchPage() {
  // Results stay in memory after leaving, until the page opens again; the field and status go at once.
  useEffect(() => {
    searchResultsAtom.setValue(initSearchResults);
    return () => {
      pageStatusAtom.setValue(PageStatus.EDITING);
      queryAtom.setValue('');
    };
  }, []);
  return (
    <VerticalSafeAreaView style={styles.page}>
      <StatusBarStrip />
      <NavBar />
      <HorizonalSafeAreaView style={styles.body}>
        <Body />
      </HorizonalSafeAreaView>
      <MusicBar />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
