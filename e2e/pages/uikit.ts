// Test scaffolding: the UI kit on the real web adapters, driven by the e2e tests. "?scene=kit" mounts
// the components, "?scene=sortable" a long sortable list; without either the groundwork (units, portal,
// window ports) is mounted.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';

const { rootTag } = await startWebPlatform(workerSandbox);

function mount(name: string, Scene: ComponentType) {
  AppRegistry.registerComponent(name, () => Scene);
  AppRegistry.runApplication(name, { rootTag });
}

// Style tables are sized as their modules load, so they load after the ports.
const scene = new URLSearchParams(location.search).get('scene');
if (scene === 'kit') {
  const { KitScene, kitTest } = await import('./kitScene');
  mount('kit', KitScene);
  Object.assign(window, { kitTest, kitTestReady: true });
} else if (scene === 'sortable') {
  const { SortableScene, sortableTest } = await import('./sortableScene');
  mount('sortable', SortableScene);
  Object.assign(window, { sortableTest, sortableTestReady: true });
} else {
  const { UiKitScene, uikitTest } = await import('./uikitScene');
  mount('uikit', UiKitScene);
  Object.assign(window, { uikitTest, uikitTestReady: true });
}
