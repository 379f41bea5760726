import type { AppearancePort } from './appearance';
import type { AppStatePort } from './appState';
import type { AsyncStoragePort } from './asyncStorage';
import type { AudioServicePort } from './audio';
import type { BackgroundTimerPort } from './backgroundTimer';
import type { BackHandlerPort } from './backHandler';
import type { ClipboardPort } from './clipboard';
import type { CredentialsPort } from './credentials';
import type { DebugConsolePort } from './debugConsole';
import type { DeviceInfoPort } from './deviceInfo';
import type { DocumentPickerPort } from './documentPicker';
import type { DimensionsPort } from './dimensions';
import type { FileLoggerPort } from './fileLogger';
import type { FileSystemPort } from './fileSystem';
import type { FingerMovesPort } from './fingerMoves';
import type { HttpPort } from './http';
import type { ImageColorsPort } from './imageColors';
import type { ImageCachePort } from './imageCache';
import type { InteractionsPort } from './interactions';
import type { KeepAwakePort } from './keepAwake';
import type { KeyboardPort } from './keyboard';
import type { LinkingPort } from './linking';
import type { LyricUtilPort } from './lyricUtil';
import type { MediaUrlsPort } from './mediaUrls';
import type { MMKVPort } from './mmkv';
import type { Mp3UtilPort } from './mp3Util';
import type { NativeUtilsPort } from './nativeUtils';
import type { NetInfoPort } from './netInfo';
import type { PhotoPickerPort } from './photoPicker';
import type { PermissionsPort } from './permissions';
import type { ScriptEngine } from './scriptEngine';
import type { SharePort } from './share';
import type { SplashScreenPort } from './splashScreen';
import type { StatusBarPort } from './statusBar';
import type { SystemToastPort } from './systemToast';
import type { TransferPort } from './transfer';
import type { UncaughtErrorsPort } from './uncaughtErrors';
import type { UploadPort } from './upload';
import type { WebdavPort } from './webdav';

/** The ports a browser window serves by itself, without the device host. */
export interface WindowPorts {
  statusBar: StatusBarPort;
  backHandler: BackHandlerPort;
  keyboard: KeyboardPort;
  appearance: AppearancePort;
  dimensions: DimensionsPort;
  linking: LinkingPort;
  systemToast: SystemToastPort;
  clipboard: ClipboardPort;
  share: SharePort;
  keepAwake: KeepAwakePort;
  fingerMoves: FingerMovesPort;
  splashScreen: SplashScreenPort;
  uncaughtErrors: UncaughtErrorsPort;
}

/** Every service the app asks of the phone. Web adapters and fakes both fill it. */
export interface Platform extends WindowPorts {
  asyncStorage: AsyncStoragePort;
  mmkv: MMKVPort;
  credentials: CredentialsPort;
  scriptEngine: ScriptEngine;
  fs: FileSystemPort;
  deviceInfo: DeviceInfoPort;
  mp3Util: Mp3UtilPort;
  audio: AudioServicePort;
  lyricUtil: LyricUtilPort;
  netInfo: NetInfoPort;
  backgroundTimer: BackgroundTimerPort;
  interactions: InteractionsPort;
  nativeUtils: NativeUtilsPort;
  permissions: PermissionsPort;
  imageCache: ImageCachePort;
  debugConsole: DebugConsolePort;
  fileLogger: FileLoggerPort;
  http: HttpPort;
  mediaUrls: MediaUrlsPort;
  transfer: TransferPort;
  upload: UploadPort;
  photoPicker: PhotoPickerPort;
  documentPicker: DocumentPickerPort;
  appState: AppStatePort;
  imageColors: ImageColorsPort;
  webdav: WebdavPort;
}

/** The ports served through the device host. */
export type HostPorts = Omit<Platform, keyof WindowPorts>;

const installed: Partial<Platform> = {};
const watchers = new Set<(ports: Partial<Platform>) => void>();

export function installPlatform(ports: Partial<Platform>): void {
  Object.assign(installed, ports);
  for (const watcher of [...watchers]) watcher(installed);
}

/**
 * Calls the watcher with the ports installed so far, now and after every later
 * install: for values a phone has from the start (folder paths), which the web
 * learns only once the host has answered.
 */
export function watchPlatform(watcher: (ports: Partial<Platform>) => void): void {
  watchers.add(watcher);
  watcher(installed);
}

/** The installed ports; asking for one that is not installed is a programming error. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, name: string) {
    const port = installed[name as keyof Platform];
    if (!port) throw new Error(`platform port "${name}" is not installed`);
    return port;
  },
});
