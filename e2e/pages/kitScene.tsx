import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppBar } from '../../src/components/base/appBar';
import { Checkbox } from '../../src/components/base/checkbox';
import { ListItem } from '../../src/components/base/listItem';
import { PortalHost } from '../../src/components/base/portal';
import { VerticalSafeAreaView } from '../../src/components/base/safeAreaViews';
import { StatusBarStrip } from '../../src/components/base/statusBarStrip';
import { TextButton } from '../../src/components/base/textButton';
import { useHardwareBack } from '../../src/components/base/useHardwareBack';
import { PageBackground } from '../../src/components/theme/pageBackground';
import { Theme } from '../../src/components/theme/theme';
import { GlobalState } from '../../src/services/stateMapper';

const log: string[] = [];
const overlayShown = new GlobalState(false);

/** What the e2e test drives and reads. */
export const kitTest = {
  log,
  showOverlay: (shown: boolean) => overlayShown.setValue(shown),
};

/** Stands for a dialog or panel frame: it takes the back button while shown. */
function Overlay() {
  useHardwareBack(() => (log.push('back:overlay'), true));
  return null;
}

function Home() {
  const [presses, setPresses] = useState(0);
  const [checked, setChecked] = useState(false);
  // The page's handler depends on its state; a change must not put it above the overlay.
  useHardwareBack(() => (log.push(`back:page ${presses}`), true), [presses]);
  const overlay = overlayShown.useValue();
  return (
    <VerticalSafeAreaView style={styles.page}>
      <StatusBarStrip />
      <View testID="app-bar">
        <AppBar
          actions={[{ icon: 'plus', onPress: () => log.push('action:plus') }]}
          menu={[
            { icon: 'plus', title: '新建歌单', onPress: () => log.push('menu:new') },
            { icon: 'download', title: '导入歌单', onPress: () => log.push('menu:import') },
          ]}
        >
          我的歌单
        </AppBar>
      </View>
      <View testID="normal-row">
        <ListItem withHorizonalPadding onPress={() => log.push('row')}>
          <ListItem.ListItemIcon icon="music" />
          <ListItem.Content title="歌曲" description="歌手" />
        </ListItem>
      </View>
      <View style={styles.row}>
        <View testID="text-button">
          <TextButton onPress={() => setPresses((n) => n + 1)}>{`按下 ${presses}`}</TextButton>
        </View>
        <View testID="checkbox" style={styles.checkbox}>
          <Checkbox checked={checked} onPress={() => setChecked(!checked)} />
        </View>
      </View>
      {overlay ? <Overlay /> : null}
    </VerticalSafeAreaView>
  );
}

const Stack = createStackNavigator();

export function KitScene() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer theme={Theme.useTheme()}>
          <PageBackground />
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
          </Stack.Navigator>
          <PortalHost />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 40, marginLeft: 40 },
  checkbox: { marginLeft: 80 },
});
