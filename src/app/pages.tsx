import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PortalHost } from '../components/base/portal';
import { Debug } from '../components/debug/debug';
import { DialogHost } from '../components/dialogs/dialogHost';
import { ImageViewComponent } from '../components/imageViewer/imageViewComponent';
import { Panels } from '../components/panels/panels';
import { PageBackground } from '../components/theme/pageBackground';
import { Theme } from '../components/theme/theme';
import { ToastBaseComponent } from '../components/toast/toastBaseComponent';
import { Router } from '../navigation/router';
import { BootstrapComp } from './bootstrapComp';

/**
 * The root component: the page stack over the page background, then the panel,
 * dialog, image viewer, debug console, portal and toast hosts. The hosts' layers
 * are siblings under one parent, so their z-orders rank them against each other
 * and the pages. Mounting it starts nothing: the entry runs the start-up.
 */
export function Pages() {
  const theme = Theme.useTheme();
  return (
    <>
      <BootstrapComp />
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <Router theme={theme} background={<PageBackground />}>
            <Panels />
            <DialogHost />
            <ImageViewComponent />
            <Debug />
            <PortalHost />
            <ToastBaseComponent />
          </Router>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
