import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useListenOrientationChange } from '../components/base/orientation';
import { PortalHost } from '../components/base/portal';
import { DialogHost } from '../components/dialogs/dialogHost';
import { Panels } from '../components/panels/panels';
import { PageBackground } from '../components/theme/pageBackground';
import { Theme } from '../components/theme/theme';
import { ToastBaseComponent } from '../components/toast/toastBaseComponent';
import { Router } from '../navigation/router';

/**
 * The root component: the page stack over the page background, then the panel,
 * dialog, portal and toast hosts. The hosts' layers are siblings under one
 * parent, so their z-orders rank them against each other and the pages.
 */
export function App() {
  useListenOrientationChange();
  const theme = Theme.useTheme();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Router theme={theme} background={<PageBackground />}>
          <Panels />
          <DialogHost />
          <PortalHost />
          <ToastBaseComponent />
        </Router>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
