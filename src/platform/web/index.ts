import { MemoryDebugConsole } from '../debugConsole';
import { createFolderImageCache } from '../imageCache';
import type { HostPorts } from '../registry';
import { createWebAppState } from './appState';
import { createWebAsyncStorage } from './asyncStorage';
import { createWebAudioService } from './audio';
import { createWebBackgroundTimer } from './backgroundTimer';
import { createWebCredentials } from './credentials';
import type { DeviceClient } from './deviceClient';
import { startHostCalls, type HostCalls } from './hostCalls';
import { DeviceEvents } from './deviceEvents';
import { createWebFileLogger } from './fileLogger';
import { createWebFileSystem } from './fileSystem';
import { createWebHttp } from './http';
import { createWebImageColors } from './imageColors';
import { createWebInteractions } from './interactions';
import { createWebLyricUtil } from './lyricUtil';
import { createHostSourceResolver } from './hostAudioSources';
import { createWebMediaUrls } from './mediaUrls';
import type { WebMMKVService } from './mmkv';
import { createWebMp3Util } from './mp3Util';
import { createWebNativeUtils, showEndedScreen, type MountedApp } from './nativeUtils';
import { isTestBuild, offerHangingReset } from './testing/testBuildSwitches';
import { createWebNetInfo } from './netInfo';
import { createWebPhotoPicker } from './photoPicker';
import { createWebDocumentPicker } from './documentPicker';
import { createWebPermissions } from './permissions';
import { createWebScriptEngine, type WorkerSandbox } from './scriptEngine';
import { createWebTransfer } from './transfer';
import { createWebUpload } from './upload';
import { createRelayWebdav } from './webdav';

export interface WebPlatform {
  ports: HostPorts;
  client: DeviceClient;
  mmkv: WebMMKVService;
  /** The tree `AppRegistry.runApplication` mounted; exiting unmounts it. */
  setMountedApp(app: MountedApp | undefined): void;
  events: DeviceEvents;
}

export { mmkvFolders } from './hostCalls';

export interface WebPlatformOptions {
  /** The plug-in engine the script engine port runs; the app hands it in. */
  sandbox: WorkerSandbox;
  baseUrl?: string;
  token?: string;
  onLink?: (url: string) => void;
  /** The first calls to the host, when the page's entry has already started them. */
  hostCalls?: HostCalls;
}

/**
 * Builds every web adapter against the device host and waits for what must be
 * in memory before the app's first synchronous read.
 */
export async function createWebPlatform(options: WebPlatformOptions): Promise<WebPlatform> {
  const calls = options.hostCalls ?? startHostCalls({ baseUrl: options.baseUrl, token: options.token });
  const [client, info, mmkv] = await Promise.all([calls.client, calls.info, calls.mmkv]);
  if (typeof document !== 'undefined') {
    // Heard on the window, as the event rises from the document: after the app's own listeners there have made their last writes.
    addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') mmkv.flushOnPageHide();
    });
    addEventListener('pagehide', () => mmkv.flushOnPageHide());
  }
  const asyncStorage = createWebAsyncStorage(client);
  const fs = createWebFileSystem(client, info.paths);
  const events = new DeviceEvents(client);
  // Links the host is handed while the app runs ("corvalune open").
  const onLink = options.onLink;
  if (onLink) events.on('link', (event) => typeof event.url === 'string' && onLink(event.url));
  const mediaUrls = createWebMediaUrls(client, info.fileToken);
  const upload = createWebUpload(client);
  const appState = createWebAppState();
  let mountedApp: MountedApp | undefined;
  const http = createWebHttp(client, events);
  const audio = createWebAudioService({
    resolveSource: createHostSourceResolver({ fs, mediaUrls, pageOrigin: typeof location === 'undefined' ? undefined : location.origin }),
    setCacheLimit: (kib) => void client.call('/device/media/cache-limit', { maxBytes: Math.round(kib * 1024) }).catch(() => undefined),
  });
  if (isTestBuild()) offerHangingReset(audio);
  // Nothing below touches the browser until first used, so the adapters also build in Node.
  const ports: HostPorts = {
    asyncStorage,
    mmkv,
    credentials: createWebCredentials(client),
    scriptEngine: createWebScriptEngine(options.sandbox, { deviceOrigin: client.baseUrl ? new URL(client.baseUrl).origin : undefined }),
    fs,
    // The host stands in for the phone, so the app sees the system it is built for.
    deviceInfo: { getApplicationName: () => info.appName, getVersion: () => info.version, getSystemName: () => 'Android' },
    mp3Util: createWebMp3Util(client),
    audio,
    lyricUtil: createWebLyricUtil({ storage: asyncStorage, systemScreen: appState.whileSystemScreen }),
    netInfo: createWebNetInfo(),
    backgroundTimer: createWebBackgroundTimer(),
    interactions: createWebInteractions(),
    nativeUtils: createWebNativeUtils({
      onExit: () => {
        audio.silence();
        showEndedScreen(info.appName, mountedApp);
      },
    }),
    permissions: createWebPermissions(),
    imageCache: createFolderImageCache(fs),
    debugConsole: new MemoryDebugConsole({ mirror: console }),
    fileLogger: createWebFileLogger(client),
    http,
    mediaUrls,
    transfer: createWebTransfer(client, events),
    upload,
    photoPicker: createWebPhotoPicker(upload),
    documentPicker: createWebDocumentPicker(upload),
    appState,
    imageColors: createWebImageColors(mediaUrls),
    webdav: createRelayWebdav(http.byteRelay),
  };
  return { ports, client, mmkv, events, setMountedApp: (app) => (mountedApp = app) };
}
