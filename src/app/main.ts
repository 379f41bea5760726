import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../platform/web/start';
import type { MountedApp } from '../platform/web/nativeUtils';
import { App } from './App';

export const APP_REGISTRY_NAME = 'Corvalune';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);

void startWebPlatform().then(({ web, rootTag }) => {
  // On the web this gives the mounted tree, which exiting the app unmounts.
  const mounted = AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag }) as unknown as MountedApp | undefined;
  web.setMountedApp(mounted);
});
