import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLogFiles, fakes, traceLines } from '../test/platform';
import { Config, WEBDAV_PASSWORD_CREDENTIAL } from './config';
import { errorLogFileName } from './log';

const stored = () => JSON.parse(fakes().asyncStorage.data.get('local-config') ?? 'null');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every text ever written to "local-config". */
function recordConfigWrites(order?: string[]): string[] {
  const writes: string[] = [];
  const store = fakes().asyncStorage;
  const setItem = store.setItem.bind(store);
  vi.spyOn(store, 'setItem').mockImplementation((key, value) => {
    if (key === 'local-config') {
      writes.push(value);
      order?.push('tree');
    }
    return setItem(key, value);
  });
  return writes;
}

async function startWith(tree: unknown, secret?: string) {
  const platform = fakes();
  platform.asyncStorage.data.clear();
  platform.credentials.secrets.clear();
  platform.credentials.failWrites = false;
  if (tree !== undefined) platform.asyncStorage.data.set('local-config', typeof tree === 'string' ? tree : JSON.stringify(tree));
  if (secret !== undefined) platform.credentials.secrets.set(WEBDAV_PASSWORD_CREDENTIAL, secret);
  await Config.setup();
}

beforeEach(clearLogFiles);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('before set-up', () => {
  it('reads null and loses every write', async () => {
    vi.resetModules();
    const { installPlatform } = await import('../platform/registry');
    const { createTestPlatform } = await import('../test/fakePlatform');
    const platform = createTestPlatform();
    installPlatform(platform);
    const { Config: fresh } = await import('./config');
    await fresh.set('setting.basic.maxDownload', 5);
    expect(fresh.get()).toBeNull();
    expect(fresh.get('setting.basic.maxDownload')).toBeNull();
    expect(platform.asyncStorage.data.size).toBe(0);
    await fresh.setup();
    expect(fresh.get()).toEqual({});
  });
});

describe('reading and writing by dotted key', () => {
  it('gives nothing for a key of a fresh installation', async () => {
    await startWith(undefined);
    expect(Config.get('setting.basic.maxDownload')).toBeUndefined();
    expect(Config.get()).toEqual({});
  });

  it('creates the missing levels and saves the whole tree without waiting', async () => {
    await startWith(undefined);
    const before = Config.get();
    const saved = Config.set('setting.lyric.fontSize', 20);
    expect(Config.get('setting.lyric.fontSize')).toBe(20);
    expect(before).toEqual({});
    await saved;
    expect(stored()).toEqual({ setting: { lyric: { fontSize: 20 } } });
  });

  it('sets a one-level key on the tree itself, and a key set to nothing leaves the saved JSON', async () => {
    await startWith({ status: { music: { rate: 100 } }, setting: { basic: { maxDownload: 3 } } });
    await Config.set('status.music', undefined);
    expect(Config.get('status.music')).toBeUndefined();
    expect(stored()).toEqual({ status: {}, setting: { basic: { maxDownload: 3 } } });
    await Config.set('setting', { basic: { maxDownload: 7 } });
    expect(Config.get('setting.basic.maxDownload')).toBe(7);
  });

  it.each([
    ['a text', { setting: 'oops' }],
    ['a number', { setting: { basic: 5 } }],
    ['a list', { setting: { basic: [1, 2] } }],
    ['false', { setting: { basic: false } }],
  ])('takes a level holding %s as missing', async (_name, tree) => {
    await startWith(tree);
    await expect(Config.set('setting.basic.maxDownload', 5)).resolves.toBe(true);
    expect(Config.get('setting.basic.maxDownload')).toBe(5);
    expect(stored().setting.basic).toEqual({ maxDownload: 5 });
  });

  it.each(['[1,2]', '"text"', '42', 'null', '{'])('starts an empty tree from the stored text %s', async (text) => {
    await startWith(text);
    expect(Config.get()).toEqual({});
    await Config.set('setting.basic.debug.errorLog', true);
    expect(stored()).toEqual({ setting: { basic: { debug: { errorLog: true } } } });
  });

  it('reads only own members', async () => {
    await startWith({ setting: { basic: {} } });
    expect(Config.get('setting.basic.constructor' as 'setting.basic.maxDownload')).toBeUndefined();
  });

  it('lands the newest tree last when many writes follow each other', async () => {
    await startWith(undefined);
    const saves = Array.from({ length: 15 }, (_, i) => Config.set('setting.basic.maxHistoryLen', i));
    await Promise.all(saves);
    expect(stored().setting.basic.maxHistoryLen).toBe(14);
  });
});

describe('the WebDAV password', () => {
  const server = { url: 'https://dav.example/remote', username: 'me', password: 'p@ss wörd' };

  it('goes to the credential storage, never into "local-config", and reads back filled in', async () => {
    await startWith({ setting: { basic: { debug: { errorLog: true, traceLog: true } } } });
    const writes = recordConfigWrites();
    await Config.set('setting.webdav', server);
    expect(fakes().credentials.secrets.get(WEBDAV_PASSWORD_CREDENTIAL)).toBe('p@ss wörd');
    expect(Config.get('setting.webdav')).toEqual(server);
    await Config.set('setting.webdav.password', 'second');
    await Config.set('setting', { ...(Config.get('setting') as object), webdav: { ...server, password: 'third' } });
    expect(fakes().credentials.secrets.get(WEBDAV_PASSWORD_CREDENTIAL)).toBe('third');
    expect(writes.length).toBeGreaterThan(0);
    for (const text of writes) for (const secret of ['p@ss', 'second', 'third']) expect(text).not.toContain(secret);
    expect(stored().setting.webdav).toEqual({ url: server.url, username: 'me' });
    expect((await traceLines()).join()).not.toMatch(/p@ss|second|third/);
  });

  it('keeps the stored password when the settings are written without one, and drops it with the settings', async () => {
    await startWith({ setting: { webdav: { url: 'u', username: 'me' } } }, 'kept');
    expect(Config.get('setting.webdav.password')).toBe('kept');
    await Config.set('setting.webdav', { url: 'u2', username: 'me' });
    expect(Config.get('setting.webdav')).toEqual({ url: 'u2', username: 'me', password: 'kept' });
    expect(fakes().credentials.secrets.get(WEBDAV_PASSWORD_CREDENTIAL)).toBe('kept');
    await Config.set('setting.webdav', undefined);
    expect(fakes().credentials.secrets.has(WEBDAV_PASSWORD_CREDENTIAL)).toBe(false);
  });

  it('tells whether the credential storage took the password, never rejecting', async () => {
    await startWith(undefined);
    fakes().credentials.failWrites = true;
    await expect(Config.set('setting.webdav', server)).resolves.toBe(false);
    fakes().credentials.failWrites = false;
    await expect(Config.set('setting.webdav', { ...server, password: 'next' })).resolves.toBe(true);
    expect(fakes().credentials.secrets.get(WEBDAV_PASSWORD_CREDENTIAL)).toBe('next');
  });

  it('moves a clear password of an older tree, writing the credential before the tree', async () => {
    const order: string[] = [];
    const platform = fakes();
    const setSecret = platform.credentials.setSecret.bind(platform.credentials);
    vi.spyOn(platform.credentials, 'setSecret').mockImplementation(async (name, value) => {
      order.push('credential');
      return setSecret(name, value);
    });
    const writes = recordConfigWrites(order);
    await startWith({ setting: { webdav: server } });
    await settle();
    expect(platform.credentials.secrets.get(WEBDAV_PASSWORD_CREDENTIAL)).toBe(server.password);
    expect(order).toEqual(['credential', 'tree']);
    expect(writes).toHaveLength(1);
    expect(stored()).toEqual({ setting: { webdav: { url: server.url, username: 'me' } } });
    expect(Config.get('setting.webdav.password')).toBe(server.password);
  });

  it('leaves a clear password where it is while the credential cannot be written, and logs the failure', async () => {
    const platform = fakes();
    platform.asyncStorage.data.set('local-config', JSON.stringify({ setting: { webdav: server, basic: { debug: { errorLog: true } } } }));
    platform.credentials.secrets.clear();
    platform.credentials.failWrites = true;
    await Config.setup();
    expect(Config.get('setting.webdav.password')).toBe(server.password);
    await Config.set('setting.basic.maxDownload', 5);
    expect(stored().setting.webdav.password).toBe(server.password);
    await settle();
    const errors = await platform.fileLogger.lines(errorLogFileName(new Date()));
    expect(errors).toEqual([expect.stringContaining(`存储失败${WEBDAV_PASSWORD_CREDENTIAL} credential storage failure`)]);
    expect(errors.join()).not.toContain(server.password);
    platform.credentials.failWrites = false;
  });

  it('prefers the credential over a leftover clear password, and removes the leftover', async () => {
    await startWith({ setting: { webdav: { ...server, password: 'stale' } } }, 'current');
    await settle();
    expect(Config.get('setting.webdav.password')).toBe('current');
    expect(fakes().credentials.secrets.get(WEBDAV_PASSWORD_CREDENTIAL)).toBe('current');
    expect(stored().setting.webdav).toEqual({ url: server.url, username: 'me' });
  });
});

describe('useConfig', () => {
  function Theme() {
    const value = Config.useConfig('setting.theme.selectedTheme');
    return <span data-testid="theme">{String(value)}</span>;
  }

  it('re-renders on a change of any key, with the value at its own key', async () => {
    await startWith({ setting: { theme: { selectedTheme: 'p-light' } } });
    let renders = 0;
    function Counted() {
      renders++;
      return <Theme />;
    }
    render(<Counted />);
    expect(screen.getByTestId('theme').textContent).toBe('p-light');
    const before = renders;
    act(() => void Config.set('setting.basic.maxDownload', 5));
    expect(screen.getByTestId('theme').textContent).toBe('p-light');
    act(() => void Config.set('setting.theme.selectedTheme', 'p-dark'));
    expect(screen.getByTestId('theme').textContent).toBe('p-dark');
    expect(renders).toBe(before);
  });
});
