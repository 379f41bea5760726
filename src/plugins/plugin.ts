import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../platform/registry';
import { ScriptError, type LoadedScript } from '../platform/scriptEngine';
import { errorLog } from '../services/log';
import { satisfiesVersion } from '../services/versions';
import { getPluginMeta, subscribePluginMeta } from './pluginMeta';
import { PluginMethods } from './pluginMethods';
import { createPluginServices, pluginJarId } from './pluginServices';
import { PluginStateCode, type PluginInstance, type PluginState } from './pluginTypes';

export type PluginFactory = () => PluginInstance;

/** Lower-case hex SHA-256 of the text's UTF-8 bytes. */
export function textDigest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** What a plug-in that could not be built answers with. */
function emptyInstance(): PluginInstance {
  return {
    platform: '',
    appVersion: '',
    search: async () => ({}),
    getMediaSource: async () => undefined,
    getAlbumInfo: async () => undefined,
  };
}

type VersionMismatch = { instance: PluginInstance; stateCode: typeof PluginStateCode.VersionNotMatch };

function appVersion(): string {
  try {
    return platform.deviceInfo.getVersion();
  } catch {
    return '';
  }
}

/** True, or throws {instance, stateCode: "VERSION NOT MATCH"} when the app's version is outside the plug-in's `appVersion`. */
export function checkValid(instance: PluginInstance): true {
  const range = instance.appVersion;
  if (range !== undefined && range !== null && range !== '' && !satisfiesVersion(appVersion(), range)) {
    throw { instance, stateCode: PluginStateCode.VersionNotMatch } satisfies VersionMismatch;
  }
  return true;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** User variables without a key cannot hold a value; they are left out. */
function keepKeyedUserVariables(instance: PluginInstance): void {
  if (!Array.isArray(instance.userVariables)) return;
  instance.userVariables = instance.userVariables.filter((variable) => isObject(variable) && typeof variable.key === 'string' && variable.key !== '');
}

/**
 * The script's exports as the app holds them: its fields, and one async function
 * per function member that calls into the script. A call stopped by the time
 * limit fails like a throw and is logged here, where the plug-in is known.
 */
function scriptInstance(script: LoadedScript): PluginInstance {
  const label = String(script.fields.platform ?? '');
  const call = async (name: string, args: unknown[]) => {
    try {
      return await script.call(name, args);
    } catch (error) {
      if (error instanceof ScriptError && error.reason === 'timeout') errorLog(`${label}.${name}`, { reason: error.reason, message: error.message });
      throw error;
    }
  };
  // Spread and fromEntries define members, so a member named "__proto__" stays a plain member.
  return {
    ...script.fields,
    ...Object.fromEntries(script.functions.map((name) => [name, (...args: unknown[]) => call(name, args)])),
  } as PluginInstance;
}

interface Outcome {
  instance: PluginInstance;
  stateCode?: PluginStateCode;
  script?: LoadedScript;
  /** The script's load ran out of its budget. */
  timedOut?: boolean;
}

const knownCodes: readonly unknown[] = Object.values(PluginStateCode);

/** Steps after the instance exists; any failure ends in state "error" with its record. */
function settle(path: string, build: () => PluginInstance, script?: LoadedScript): Outcome {
  try {
    const instance = build();
    if (!isObject(instance)) throw new TypeError('the plug-in exported no object');
    keepKeyedUserVariables(instance);
    checkValid(instance);
    return { instance, script };
  } catch (error) {
    const thrown = isObject(error) ? error : {};
    const stateCode = knownCodes.includes(thrown.stateCode) ? (thrown.stateCode as PluginStateCode) : PluginStateCode.CannotParse;
    errorLog(`${path}插件无法解析 `, { stateCode, ...(typeof thrown.reason === 'string' && { reason: thrown.reason }), message: thrown.message, stack: thrown.stack });
    const kept = isObject(thrown.instance) ? (thrown.instance as PluginInstance) : undefined;
    // Only a version mismatch keeps the script's instance; otherwise nothing calls the script again.
    if (!kept) script?.terminate();
    return { instance: kept ?? emptyInstance(), stateCode, script: kept ? script : undefined };
  }
}

/** One loaded plug-in. */
export class Plugin {
  state: PluginState = 'enabled';
  /** Set only in state "error". */
  stateCode?: PluginStateCode;
  readonly instance: PluginInstance;
  /** The plug-in's file; empty until saved, and for the built-in local plug-in. */
  path: string;
  /** The instance's `platform`, copied at construction; empty when it is not a text. */
  readonly name: string;
  /** Empty when the plug-in has no name; the built-in local plug-in's creator sets its own. */
  hash: string;
  readonly methods: PluginMethods;

  #script?: LoadedScript;
  #stopFollowingMeta?: () => void;
  #loadTimedOut: boolean;

  private constructor(path: string, outcome: Outcome, digest: string) {
    if (outcome.stateCode) {
      this.state = 'error';
      this.stateCode = outcome.stateCode;
    }
    this.instance = outcome.instance;
    this.path = path;
    this.name = typeof outcome.instance.platform === 'string' ? outcome.instance.platform : '';
    this.hash = this.name && digest;
    this.methods = new PluginMethods(this);
    this.#loadTimedOut = outcome.timedOut === true;
    this.#script = outcome.script;
    if (this.#script) this.#followUserVariables(this.#script);
  }

  /** Runs the script text in its own sandbox. Never rejects: every failure ends in state "error". */
  static async fromText(text: string, path: string): Promise<Plugin> {
    const digest = textDigest(text);
    let outcome: Outcome;
    try {
      const script = await platform.scriptEngine.load(text, createPluginServices(pluginJarId(digest)));
      outcome = settle(path, () => scriptInstance(script), script);
    } catch (error) {
      outcome = {
        ...settle(path, () => {
          throw error;
        }),
        timedOut: error instanceof ScriptError && error.reason === 'timeout',
      };
    }
    return new Plugin(path, outcome, digest);
  }

  /** A plug-in whose instance is app code (the built-in local plug-in). */
  static fromFactory(factory: PluginFactory, path: string): Plugin {
    return new Plugin(path, settle(path, factory), '');
  }

  /** Its script did not finish loading within the budget. */
  get loadTimedOut(): boolean {
    return this.#loadTimedOut;
  }

  checkValid(instance: PluginInstance): true {
    return checkValid(instance);
  }

  /**
   * Stops the script and its meta subscription. For the manager, when it drops
   * a plug-in: a dropped plug-in is never called again.
   */
  dispose(): void {
    this.#stopFollowingMeta?.();
    this.#stopFollowingMeta = undefined;
    this.#script?.terminate();
  }

  /** `env.getUserVariables()` answers the meta as it stands: pushed now and after every change. */
  #followUserVariables(script: LoadedScript): void {
    const push = () => {
      const values = getPluginMeta(this).userVariables;
      script.setUserVariables(isObject(values) && !Array.isArray(values) ? values : {});
    };
    push();
    this.#stopFollowingMeta = subscribePluginMeta(push);
  }
}
