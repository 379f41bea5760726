/*
 * Stretches the page over the full height inside a vertical safe-area view and leaves all state
 * and navigation to its content.
 */
import { StyleSheet } from 'react-native';
import { VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { MainPage } from './mainPage';

/** The local music page; opened without params. */
export function LocalMusic() {
  return (
    <VerticalSafeAreaView style={styles.page}>
      <MainPage />
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
