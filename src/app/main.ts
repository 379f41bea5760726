import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../platform/web/start';
import { App } from './App';

export const APP_REGISTRY_NAME = 'Corvalune';

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);

void startWebPlatform().then(({ rootTag }) => {
  AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag });
});
