import { installPlatform } from '../registry';
import { createWebPlatform, type WebPlatform } from './index';
import { createWindowPorts } from './windowPorts';

/** Installs every web adapter and gives the element the app renders into. */
export async function startWebPlatform(): Promise<{ web: WebPlatform; rootTag: HTMLElement }> {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('the page has no #root element');
  installPlatform(createWindowPorts(window));
  try {
    const web = await createWebPlatform();
    installPlatform(web.ports);
    return { web, rootTag };
  } catch (error) {
    rootTag.textContent = `无法连接设备服务：${(error as Error).message}`;
    throw error;
  }
}
