/*
 * Runs the shared port contracts on the web adapters. Storage, logs, audio files and network ports
 * work against a device host started in this process, with its folders in a temporary directory
 * made anew for each test. Adapters that need browser features get small substitutes instead: a
 * fake connection, a timer Worker run in-process and a jsdom window for the file choosers.
 * Contracts receive functions rather than ports, since the hooks replace the host and platform
 * between tests.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDeviceHost, type DeviceHost } from '../../../device/server';
import { makeMp3, makeWav } from '../../test/fixtures/audio';
import { sourceRoute, startFixtureServer, type FixtureServer } from '../../test/fixtures/httpServer';
import { storagePortContracts } from '../contracts';
import { backgroundTimerContract } from '../contracts/backgroundTimer.contract';
import { debugConsoleContract } from '../contracts/debugConsole.contract';
import { interactionsContract } from '../contracts/interactions.contract';
import { logAndCacheContract } from '../contracts/logAndCache.contract';
import { mp3UtilContract } from '../contracts/mp3Util.contract';
import { netInfoContract } from '../contracts/netInfo.contract';
import { MemoryDebugConsole } from '../debugConsole';
import type { HostPorts } from '../registry';
import { createWebBackgroundTimer, TIMER_WORKER_SOURCE, type TimerWorker } from './backgroundTimer';
import { httpContract } from '../contracts/http.contract';
import { transferContract } from '../contracts/transfer.contract';
import { uploadContract } from '../contracts/upload.contract';
import { photoPickerContract } from '../contracts/photoPicker.contract';
import { createWebPhotoPicker } from './photoPicker';
import type { PhotoPickerPort } from '../photoPicker';
import { documentPickerContract } from '../contracts/documentPicker.contract';
import type { DocumentPickerPort } from '../documentPicker';
import { createWebDocumentPicker } from './documentPicker';
import { createWebPlatform, type WebPlatform } from './index';
import { workerSandbox } from '../../app/workerSandbox';
import { createWebInteractions } from './interactions';
import { createWebNetInfo } from './netInfo';

describe('web adapters against a real device host', () => {
  let dir: string;
  let host: DeviceHost;
  let web: WebPlatform;

  const start = async () => {
    // Port 0 lets the system pick a free port, so the address is read from host.url. Both folders
    // lie under dir, which lets a second start in the same test find what the first one stored.
    host = await startDeviceHost({ port: 0, dataDir: join(dir, 'data'), storageDir: join(dir, 'storage') });
    web = await createWebPlatform({ sandbox: workerSandbox, baseUrl: host.url, token: host.token });
    return web.ports;
  };

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'corvalune-contract-'));
    await start();
  });
  afterEach(async () => {
    // Flushed while the host still runs, and the folder goes last, once nothing serves from it.
    await web.mmkv.flush();
    await host.close();
    await rm(dir, { recursive: true, force: true });
  });

  const context = {
    // Looked up on each call: after a restart, ports kept from before would still point at the
    // closed host.
    ports: (): HostPorts => web.ports,
    // Host and platform are both made anew over the same folders, so what a contract reads
    // afterwards comes from storage and not from the old platform's memory.
    restart: async () => {
      await web.mmkv.flush();
      await host.close();
      return start();
    },
  };
  storagePortContracts(context);
  logAndCacheContract(context);
});

/** The timer Worker's own script, run in this process behind the same messages. */
function inProcessTimerWorker(): TimerWorker {
  // The script's side of the pair, which it sees as self; worker below is the page's side. Each
  // side's postMessage calls the other's onmessage in a microtask, so a message never arrives
  // inside the call that sent it, as with a real Worker. One sent to a side without a handler is
  // dropped.
  const inside: { onmessage: ((event: { data: unknown }) => void) | null; postMessage(id: number): void } = {
    onmessage: null,
    postMessage: (id) => queueMicrotask(() => worker.onmessage?.({ data: id })),
  };
  const worker: TimerWorker = {
    onmessage: null,
    postMessage: (command) => queueMicrotask(() => inside.onmessage?.({ data: command })),
  };
  // The script's top level runs to its end here, so a handler it sets on self is in place before
  // the first command can arrive.
  new Function('self', TIMER_WORKER_SOURCE)(inside);
  return worker;
}

describe('web adapters over stand-ins for the browser', () => {
  const connection = Object.assign(new EventTarget(), { type: undefined as string | undefined });
  const browser = { navigator: { onLine: true, connection }, window: new EventTarget() };
  beforeEach(() => {
    browser.navigator.onLine = true;
    connection.type = undefined;
  });
  netInfoContract({
    netInfo: () => createWebNetInfo(() => browser),
    setConnection: (kind) => {
      // The state changes before the event goes out, so a listener reads the new one. From online
      // to "none", onLine turns false and the window gets "offline"; from there to "cellular" it
      // gets "online". Between two online kinds onLine stays true, so the connection's "change" is
      // the one sign.
      const wasOnline = browser.navigator.onLine;
      browser.navigator.onLine = kind !== 'none';
      connection.type = kind === 'cellular' ? 'cellular' : undefined;
      if (wasOnline !== browser.navigator.onLine) browser.window.dispatchEvent(new Event(kind === 'none' ? 'offline' : 'online'));
      else connection.dispatchEvent(new Event('change'));
    },
  });

  const timer = createWebBackgroundTimer(inProcessTimerWorker);
  backgroundTimerContract(() => timer);

  describe('run after interactions', () => {
    // The adapter reports a throwing task on the console; the contract's own is expected, anything else still shows.
    beforeEach(() => {
      // Taken before the spy is set: calling console.error inside the mock would call the mock
      // again without end.
      const report = console.error;
      vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        if (!(args.length === 1 && args[0] instanceof Error && args[0].message === 'task failed')) report(...args);
      });
    });
    afterEach(() => vi.restoreAllMocks());
    const interactions = createWebInteractions();
    interactionsContract({ interactions: () => interactions, settle: () => new Promise((resolve) => setTimeout(resolve, 60)) });
  });

  let debugConsole: MemoryDebugConsole;
  // Keeps what the contract logs out of the test run's own output.
  const mirror = { log: () => undefined, debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };
  beforeEach(() => {
    debugConsole = new MemoryDebugConsole({ mirror });
  });
  debugConsoleContract(() => debugConsole);
});

describe('audio file module against a real device host', () => {
  let dir: string;
  let host: DeviceHost;
  let web: WebPlatform;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'corvalune-mp3-'));
    host = await startDeviceHost({ port: 0, dataDir: join(dir, 'data'), storageDir: join(dir, 'storage') });
    web = await createWebPlatform({ sandbox: workerSandbox, baseUrl: host.url, token: host.token });
  });
  afterEach(async () => {
    await host.close();
    await rm(dir, { recursive: true, force: true });
  });

  mp3UtilContract({
    mp3Util: () => web.ports.mp3Util,
    folder: () => `${host.roots.storage}/Music`,
    // Written straight to disk, which works because the host runs on this machine and serves the
    // same folder.
    place: async (path, fixture) => {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, fixture.kind === 'wav' ? makeWav({ seconds: fixture.seconds }) : makeMp3(fixture.seconds, fixture.tags));
    },
  });

  it('caches the embedded cover as a file the page can show, and refuses paths outside the roots', async () => {
    const path = `${host.roots.storage}/cover.mp3`;
    await writeFile(path, makeMp3(1, { cover: { mime: 'image/png', data: Buffer.from('picture bytes') } }));
    // The address must be a file: URL, as fileURLToPath throws on any other scheme.
    const address = await web.ports.mp3Util.getMediaCoverImg(path);
    const file = fileURLToPath(address!);
    // The added slash matters: without it, a sibling folder whose name merely begins with "data"
    // would pass too.
    expect(file.startsWith(host.roots.data + '/')).toBe(true);
    // The cover is plain text despite its image/png label, so this also shows that the bytes are
    // stored as they are, without being decoded as a picture.
    expect(await readFile(file, 'utf8')).toBe('picture bytes');
    // One refused path rejects the single call, while the list call below still resolves, with
    // null in that path's place.
    await expect(web.ports.mp3Util.getBasicMeta('/etc/passwd')).rejects.toMatchObject({ code: 'FORBIDDEN' });
    await expect(web.ports.mp3Util.getMediaMeta(['/etc/passwd'])).resolves.toEqual([null]);
  });
});

describe('network ports against a real device host', () => {
  let dir: string;
  let host: DeviceHost;
  let web: WebPlatform;
  let sources: FixtureServer;
  // One source server lasts for the whole group, while host and platform are new for each test.
  beforeAll(async () => {
    sources = await startFixtureServer();
  });
  afterAll(() => sources.close());
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'corvalune-net-'));
    host = await startDeviceHost({ port: 0, dataDir: join(dir, 'data'), storageDir: join(dir, 'storage') });
    web = await createWebPlatform({ sandbox: workerSandbox, baseUrl: host.url, token: host.token });
  });
  afterEach(async () => {
    // Closed before the host, so that the page ends its event stream itself and doesn't see it
    // drop.
    web.events.close();
    await host.close();
    await rm(dir, { recursive: true, force: true });
  });

  httpContract({ http: () => web.ports.http });
  transferContract({
    transfer: () => web.ports.transfer,
    fs: () => web.ports.fs,
    // The route is registered before its address is handed out, so a download can start at once.
    serve: (path, source) => {
      sources.route(path, sourceRoute(source));
      return sources.url + path;
    },
  });
  uploadContract({ upload: () => web.ports.upload, fs: () => web.ports.fs });

  // The page's file chooser, played by the test in a window of its own.
  const chooser = (accept: string) => {
    const inputs = pickerWindow.window.document.querySelectorAll<HTMLInputElement>('input[type=file]');
    expect(inputs).toHaveLength(1);
    expect(inputs[0].accept).toBe(accept);
    return inputs[0];
  };
  const chooseIn = (input: HTMLInputElement, files: File[]) => {
    // The files property takes nothing but a FileList, which a script can't construct, so an own
    // property with a plain array covers it. The event must come from the jsdom window's own Event
    // class; jsdom refuses one made with Node's.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new pickerWindow.window.Event('change'));
  };
  const cancelIn = (input: HTMLInputElement) => void input.dispatchEvent(new pickerWindow.window.Event('cancel'));
  let pickerWindow: JSDOM;
  let picker: PhotoPickerPort;
  let documentPicker: DocumentPickerPort;
  // Needs the platform made by the hook above, since the pickers upload through its port. The new
  // window keeps one test's inputs out of the next.
  beforeEach(() => {
    pickerWindow = new JSDOM('<!doctype html><body></body>');
    picker = createWebPhotoPicker(web.ports.upload, () => pickerWindow.window.document);
    documentPicker = createWebDocumentPicker(web.ports.upload, () => pickerWindow.window.document);
  });
  afterEach(() => {
    // An answered pick leaves no chooser behind.
    expect(pickerWindow.window.document.querySelectorAll('input')).toHaveLength(0);
    pickerWindow.window.close();
  });
  photoPickerContract({
    picker: () => picker,
    fs: () => web.ports.fs,
    choose: async ({ name, data, type }) => chooseIn(chooser('image/*'), [new File([data as BlobPart], name, { type })]),
    cancel: async () => cancelIn(chooser('image/*')),
  });
  documentPickerContract({
    picker: () => documentPicker,
    fs: () => web.ports.fs,
    // Files are made without a type here, so their type is the empty string, unlike the photos
    // above.
    choose: async (files) => chooseIn(chooser(''), files.map(({ name, data }) => new File([data as BlobPart], name))),
    cancel: async () => cancelIn(chooser('')),
  });
  it('lets the chooser take several documents only when asked', async () => {
    for (const multiple of [true, false]) {
      // Not awaited yet, as the pick settles when the chooser is answered. The input is looked up
      // right after the call, so the picker has to add it synchronously.
      const picking = documentPicker.pickDocuments({ multiple });
      const input = chooser('');
      expect(input.multiple).toBe(multiple);
      cancelIn(input);
      // How a cancelled pick settles doesn't matter here; waiting for it clears the way for the
      // next round, where chooser again expects a single input.
      await picking.catch(() => undefined);
    }
  });
});
