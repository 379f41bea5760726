import { StyleSheet, View } from 'react-native';
import { MusicBar } from '../../components/musicBar';
import { useOrientation } from '../../components/base/orientation';
import { HorizonalSafeAreaView, VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { HomeBody, HomeBodyHorizonal } from './body/homeBody';
import { HomeDrawer } from './drawer/homeDrawer';
import { HomeStatusBar } from './homeStatusBar';
import { NavBar } from './navBar';
import { SideDrawer, type DrawerContentProps } from './sideDrawer';

const HOME_MAIN = 'HOME-MAIN';
const DRAWER_SHARE = 0.8;

/** The drawer's one screen: the top bar, the body for the orientation and the music bar. */
export function Home() {
  const orientation = useOrientation();
  return (
    <VerticalSafeAreaView style={styles.page}>
      <HomeStatusBar />
      <HorizonalSafeAreaView style={styles.page}>
        <NavBar />
        {orientation === 'vertical' ? <HomeBody /> : <HomeBodyHorizonal />}
      </HorizonalSafeAreaView>
      <MusicBar />
    </VerticalSafeAreaView>
  );
}

const drawerContent = (props: DrawerContentProps) => <HomeDrawer {...props} />;

/** The home page: `Home` under the app's main menu. Opened without params. */
export function App() {
  return (
    <View testID="page-App" style={styles.page}>
      <SideDrawer screenName={HOME_MAIN} widthShare={DRAWER_SHARE} drawerContent={drawerContent}>
        <Home />
      </SideDrawer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
