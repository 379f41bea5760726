// Test scaffolding: the UI kit's components on the real web adapters, driven by the e2e test.
import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../../src/platform/web/start';

const { rootTag } = await startWebPlatform();
// Style tables are sized as their modules load, so they load after the ports.
const { KitScene, kitTest } = await import('./kitScene');
AppRegistry.registerComponent('kit', () => KitScene);
AppRegistry.runApplication('kit', { rootTag });
Object.assign(window, { kitTest, kitTestReady: true });
