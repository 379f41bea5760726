/*
 * Draws the page named by the `type` route parameter inside a shared frame. The parameter is
 * looked up in `settingTypes`, and the entry found supplies the title, the component and
 * `showNav`. With `showNav` false the page gets neither bar nor horizontal insets from here.
 */
import { StyleSheet } from 'react-native';
import { AppBar } from '../../components/base/appBar';
import { Empty } from '../../components/base/listStates';
import { HorizonalSafeAreaView, VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { useParams } from '../../navigation/hooks';
import { settingTypes } from './settingTypes';

/** The frame of every settings page: status strip, title bar and the page chosen by `type`. */
export function Setting() {
  const type = useParams<'setting'>()?.type;
  // `Object.hasOwn` keeps inherited names out: "toString" would otherwise yield a prototype
  // function as the entry. A miss leads to `Empty`.
  const entry = type !== undefined && Object.hasOwn(settingTypes, type) ? settingTypes[type] : undefined;
  const Page = entry?.component;
  return (
    <VerticalSafeAreaView style={styles.frame}>
      <StatusBarStrip />
      {entry?.showNav === false ? null : <AppBar>{entry?.title}</AppBar>}
      {Page && entry?.showNav === false ? (
        <Page />
      ) : (
        <HorizonalSafeAreaView style={styles.page}>{Page ? <Page /> : <Empty />}</HorizonalSafeAreaView>
      )}
    </VerticalSafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', flex: 1 },
  page: { width: '100%', flex: 1 },
});
