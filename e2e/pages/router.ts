// Test scaffolding: the page stack on the real web adapters, driven by the e2e test.
import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../../src/platform/web/start';

const { rootTag } = await startWebPlatform();
// Style tables are sized as their modules load, so the app's modules load after the ports.
const [{ Router }, { navigate }] = await Promise.all([import('../../src/navigation/router'), import('../../src/navigation/navigation')]);
AppRegistry.registerComponent('router', () => Router);
AppRegistry.runApplication('router', { rootTag });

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

Object.assign(window, { routerTest: { navigate, sampleLeft }, routerTestReady: true });
