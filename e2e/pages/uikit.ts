// Test scaffolding: the UI kit's groundwork on the real web adapters, driven by the e2e test.
import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../../src/platform/web/start';

const { rootTag } = await startWebPlatform();
// Style tables are sized as their modules load, so they load after the ports.
const { UiKitScene, uikitTest } = await import('./uikitScene');
AppRegistry.registerComponent('uikit', () => UiKitScene);
AppRegistry.runApplication('uikit', { rootTag });
Object.assign(window, { uikitTest, uikitTestReady: true });
