import { AppRegistry } from 'react-native';
import type { HostCalls } from '../platform/web/hostCalls';
import { startWebPlatform } from '../platform/web/start';
import type { MountedApp } from '../platform/web/nativeUtils';
import { AppIdentity } from './appIdentity';
import { workerSandbox } from './workerSandbox';

/** Installs the platform over the host calls under way, then loads, registers and mounts the app. */
export async function launch(hostCalls: HostCalls): Promise<void> {
  const { web, rootTag } = await startWebPlatform(workerSandbox, hostCalls);
  // The app's modules size their style tables from the window as they load,
  // so they are loaded only once the ports are installed. Loading the root starts the start-up.
  const { Pages } = await import('./root');
  AppRegistry.registerComponent(AppIdentity.name, () => Pages);
  const { registerPlaybackService } = await import('../playback/playbackService');
  // The audio service runs it once per page, however often this entry runs.
  registerPlaybackService();
  // On the web this gives the mounted tree, which exiting the app unmounts.
  const mounted = AppRegistry.runApplication(AppIdentity.name, { rootTag }) as unknown as MountedApp | undefined;
  web.setMountedApp(mounted);
}
