// Test scaffolding, on the real web adapters, driven by the e2e tests: the page stack alone, or with
// "?scene=app" the app's whole root with its overlay hosts ("?scene=dialogs" adds what opens each of them).
import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';

const { rootTag } = await startWebPlatform(workerSandbox);

// Style tables are sized as their modules load, so the app's modules load after the ports.
const scene = new URLSearchParams(location.search).get('scene');
if (scene === 'app' || scene === 'dialogs') {
  const { AppScene, appTest } = await import('./appScene');
  AppRegistry.registerComponent('app', () => AppScene);
  AppRegistry.runApplication('app', { rootTag });
  if (scene === 'dialogs') {
    const { dialogsTest } = await import('./dialogsScene');
    await dialogsTest.ready();
    Object.assign(window, { dialogsTest });
  }
  Object.assign(window, { appTest, appTestReady: true });
} else {
  const [{ Router }, { navigate }] = await Promise.all([import('../../src/navigation/router'), import('../../src/navigation/navigation')]);
  AppRegistry.registerComponent('router', () => Router);
  AppRegistry.runApplication('router', { rootTag });
  Object.assign(window, { routerTest: { navigate, sampleLeft }, routerTestReady: true });
}

/** The left edge of the element with the test id on each frame for `ms`; null while it is absent. */
function sampleLeft(testId: string, ms: number): Promise<(number | null)[]> {
  const samples: (number | null)[] = [];
  const until = performance.now() + ms;
  return new Promise((resolve) => {
    const frame = () => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      samples.push(element ? element.getBoundingClientRect().left : null);
      if (performance.now() < until) requestAnimationFrame(frame);
      else resolve(samples);
    };
    requestAnimationFrame(frame);
  });
}
