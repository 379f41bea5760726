import { installPlatform } from '../registry';
import type { HostCalls } from './hostCalls';
import { createWebPlatform, type WebPlatform } from './index';
import type { WorkerSandbox } from './scriptEngine';
import { plainScreen } from './nameScreen';
import { NO_SESSION_NOTICE, NoPageSessionError } from './pageSession';
import { keepTapClicksOnTheirTarget } from './touchClicks';
import { createWindowPorts } from './windowPorts';

/**
 * Installs every web adapter, the script engine over the given sandbox, and gives the element the app
 * renders into; over the host calls the page's entry started, when it did.
 */
export async function startWebPlatform(sandbox: WorkerSandbox, hostCalls?: HostCalls): Promise<{ web: WebPlatform; rootTag: HTMLElement }> {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('the page has no #root element');
  const windowPorts = createWindowPorts(window);
  keepTapClicksOnTheirTarget(window);
  installPlatform(windowPorts);
  try {
    const web = await createWebPlatform({ sandbox, onLink: windowPorts.linking.receive, hostCalls });
    installPlatform(web.ports);
    return { web, rootTag };
  } catch (error) {
    if (error instanceof NoPageSessionError) {
      document.body.appendChild(plainScreen(document, NO_SESSION_NOTICE, { fontSize: 16 }));
      // A launch address pasted into this tab changes only the fragment: start again with it.
      window.addEventListener('hashchange', () => window.location.reload(), { once: true });
    } else rootTag.textContent = `无法连接设备服务：${(error as Error).message}`;
    // The message must not stay under the launch screen.
    windowPorts.splashScreen.hide({ fade: true });
    throw error;
  }
}
