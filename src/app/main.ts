import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../platform/web/start';

export const APP_REGISTRY_NAME = 'Corvalune';

// The app's modules size their style tables from the window as they load,
// so they are loaded only once the ports are installed.
void startWebPlatform().then(async ({ rootTag }) => {
  const { App } = await import('./App');
  AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
  AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag });
});
