import { StateMapper } from './stateMapper';
import { platform } from '../platform/registry';
import type { ConfigKey, ConfigTree, ConfigValues } from './configKeys';
import { isPlainObject } from './json';
import { errorLog, installLogSettingsReader } from './log';
import { getStorage, setStorage } from './storage';

/** The credential under which the WebDAV password is kept, never in the configuration. */
export const WEBDAV_PASSWORD_CREDENTIAL = 'setting.webdav.password';

const CONFIG_KEY = 'local-config';
const WEBDAV_PATH = ['setting', 'webdav'];

/** An own member even for names such as "__proto__". */
function setOwn(target: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

function getAt(tree: unknown, path: readonly string[]): unknown {
  let level = tree;
  for (const name of path) {
    if (!isPlainObject(level) || !Object.hasOwn(level, name)) return undefined;
    level = level[name];
  }
  return level;
}

/** A new tree with the value at the path; each level along it is copied, and one that is not a plain object counts as missing. */
function setAt(tree: ConfigTree, path: readonly string[], value: unknown): ConfigTree {
  const root: ConfigTree = { ...tree };
  let level = root;
  path.forEach((name, index) => {
    if (index === path.length - 1) {
      setOwn(level, name, value);
      return;
    }
    const existing = level[name];
    const copy = isPlainObject(existing) ? { ...existing } : {};
    setOwn(level, name, copy);
    level = copy;
  });
  return root;
}

function webdavPasswordOf(tree: ConfigTree): unknown {
  const webdav = getAt(tree, WEBDAV_PATH);
  return isPlainObject(webdav) && Object.hasOwn(webdav, 'password') ? webdav.password : undefined;
}

function withoutWebdavPassword(tree: ConfigTree): ConfigTree {
  const webdav = getAt(tree, WEBDAV_PATH);
  if (!isPlainObject(webdav) || !Object.hasOwn(webdav, 'password')) return tree;
  const { password: _password, ...rest } = webdav;
  return setAt(tree, WEBDAV_PATH, rest);
}

function withWebdavPassword(tree: ConfigTree, password: string | null): ConfigTree {
  const webdav = getAt(tree, WEBDAV_PATH);
  if (!isPlainObject(webdav) || password === null) return tree;
  return setAt(tree, WEBDAV_PATH, { ...webdav, password });
}

/** The tree in memory, the WebDAV password filled in; null until set-up. */
let config: ConfigTree | null = null;
/** The password as the credential storage holds it (or is being given it). */
let webdavPassword: string | null = null;
/** A clear password of an older tree that could not be moved yet: kept where it was until it is. */
let unmovedClearPassword: string | null = null;
const configMapper = new StateMapper(() => config);
const notifyAll = configMapper.notify;

async function storePassword(password: string | null): Promise<boolean> {
  try {
    if (password) await platform.credentials.setSecret(WEBDAV_PASSWORD_CREDENTIAL, password);
    else await platform.credentials.removeSecret(WEBDAV_PASSWORD_CREDENTIAL);
    return true;
  } catch (error) {
    // The message of the store's failure only; never the password.
    errorLog(`存储失败${WEBDAV_PASSWORD_CREDENTIAL}`, (error as Error)?.message ?? String(error));
    return false;
  }
}

function save(tree: ConfigTree): Promise<void> {
  let stored = withoutWebdavPassword(tree);
  if (unmovedClearPassword !== null && webdavPasswordOf(tree) === unmovedClearPassword) stored = withWebdavPassword(stored, unmovedClearPassword);
  return setStorage(CONFIG_KEY, stored);
}

/** As every storage read, a failed one reads as nothing; `known` tells the two apart. */
async function readStoredPassword(): Promise<{ known: boolean; password: string | null }> {
  try {
    return { known: true, password: await platform.credentials.getSecret(WEBDAV_PASSWORD_CREDENTIAL) };
  } catch {
    return { known: false, password: null };
  }
}

/**
 * Loads "local-config" (missing, damaged or not an object: an empty tree) and
 * the WebDAV password. A password found in the clear in the stored tree is
 * moved to the credential storage, and removed from the tree only once that
 * write succeeded; a password already there wins over a leftover clear one.
 */
async function setup(): Promise<void> {
  const stored = await getStorage(CONFIG_KEY);
  const tree: ConfigTree = isPlainObject(stored) ? stored : {};
  // The log channels follow the loaded settings from here, so a failed password move is logged.
  installLogSettingsReader((key) => getAt(tree, key.split('.')));
  const credential = await readStoredPassword();
  const clear = webdavPasswordOf(tree);
  let password = credential.password;
  unmovedClearPassword = null;
  let mustSave = false;
  if (typeof clear === 'string' && clear) {
    if (password) {
      mustSave = true;
    } else if (credential.known && (await storePassword(clear))) {
      password = clear;
      mustSave = true;
    } else {
      password = clear;
      unmovedClearPassword = clear;
    }
  } else if (clear !== undefined) {
    mustSave = true;
  }
  webdavPassword = password;
  config = withWebdavPassword(withoutWebdavPassword(tree), password);
  if (mustSave) void save(config);
  installLogSettingsReader((key) => get(key));
  notifyAll();
}

function get(): ConfigTree | null;
function get<K extends ConfigKey>(key: K): ConfigValues[K] | undefined | null;
function get(key?: string): unknown {
  if (!config) return null;
  return key ? getAt(config, key.split('.')) : config;
}

const touchesWebdavPassword = (path: readonly string[]) => path.length <= 3 && [...WEBDAV_PATH, 'password'].slice(0, path.length).every((name, i) => path[i] === name);

/**
 * Sets the value at the dotted key on a new tree, replaces the tree at once and
 * saves it without waiting (the returned promise settles with the save). A
 * WebDAV password in the value goes to the credential storage, never into
 * "local-config"; a "setting.webdav" value without a password keeps the stored one.
 * Never rejects: resolves false when the credential storage failed, or when the
 * write was lost before set-up, else true.
 */
function set<K extends ConfigKey>(key: K, value: ConfigValues[K] | undefined, notify?: boolean): Promise<boolean>;
function set(key: string, value: unknown, notify = true): Promise<boolean> {
  if (!config) return Promise.resolve(false);
  const path = key.split('.');
  let next = setAt(config, path, value);
  const writes: Promise<unknown>[] = [];
  if (touchesWebdavPassword(path)) {
    const webdav = getAt(next, WEBDAV_PATH);
    let password: string | null;
    if (!isPlainObject(webdav)) password = null;
    else if (Object.hasOwn(webdav, 'password')) password = typeof webdav.password === 'string' && webdav.password ? webdav.password : null;
    else password = webdavPassword;
    next = withWebdavPassword(withoutWebdavPassword(next), password);
    if (password !== webdavPassword) {
      webdavPassword = password;
      unmovedClearPassword = null;
      writes.push(storePassword(password));
    }
  }
  config = next;
  writes.push(save(next));
  if (notify) notifyAll();
  return Promise.all(writes).then((results) => !results.includes(false));
}

function useConfig(): ConfigTree | null;
function useConfig<K extends ConfigKey>(key: K): ConfigValues[K] | undefined | null;
function useConfig(key?: string): unknown {
  const tree = configMapper.useMappedState();
  if (!tree) return key ? undefined : null;
  return key ? getAt(tree, key.split('.')) : tree;
}

export const Config = { setup, get, set, useConfig };
