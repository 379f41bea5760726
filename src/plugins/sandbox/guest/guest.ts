// The guest side of one script: runs it and answers the app's messages. The same
// code runs inside a Worker and, in tests, in-process.
import type { ChannelPort } from '../../../platform/guestChannel';
import { RelayError, type RelayErrorCode, type RelayFunction } from '../../../platform/relayTypes';
import type { GuestLimits } from '../../../platform/scriptEngine';
import { ConsoleBudget } from '../consoleBudget';
import { TOO_LARGE_ERROR, toWireError, type AppMessage, type ExportedShape, type GuestAsk, type GuestMessage, type WireError } from '../protocol';
import { isLargerThan, sizeText } from '../answerSize';
import { createPluginRequire } from './libraries';
import { createPluginConsole } from './printable';
import { exportedInstance, runPluginText } from './wrapper';

/**
 * Codes that `relay` carries over into a RelayError unchanged. An error with another code, or with
 * none, becomes 'NETWORK'.
 */
const RELAY_CODES = new Set<RelayErrorCode>(['TIMEOUT', 'NETWORK', 'TOO_LARGE', 'REFUSED', 'BAD_REQUEST', 'ABORTED']);

export interface Guest {
  /** The relay the guest's axios uses; the Worker's `fetch` is bound to it too. */
  relay: RelayFunction;
}

/**
 * All state lives in this closure, so each call gives an independent guest. The script reaches the
 * app through `ask`, which parks a promise until the 'answer' with the same id settles it. The app
 * reaches the script with one successful 'load' and then 'call' messages, each closed by a 'reply'
 * under the app's id.
 */
export function startGuest(port: ChannelPort): Guest {
  let nextAsk = 1;
  // Asks still waiting. Whichever comes first of answer, abort or failed send removes the entry,
  // so a later one finds nothing and does nothing.
  const asks = new Map<number, { resolve(value: unknown): void; reject(error: WireError): void }>();
  // Doubles as the loaded flag: while unset, `call` fails and the script reads no user variables.
  let instance: Record<string, unknown> | undefined;
  let userVariables: Record<string, string> = {};

  let limits: GuestLimits | undefined;
  let consoleBudget: ConsoleBudget | undefined;

  const send = (message: GuestMessage): void => port.postMessage(message);

  /** Sends a reply; a value too large or that cannot be copied fails the call instead of the channel. */
  const reply = (id: number, value: unknown, name: string): void => {
    // A post that throws on an uncopyable value lands in the catch, which answers the same id with
    // plain strings. Without it the app's call would get no reply.
    try {
      if (limits && isLargerThan(value, limits.answerSize)) {
        return send({ t: 'reply', id, ok: false, error: { name: TOO_LARGE_ERROR, message: `the answer of ${name} is larger than ${sizeText(limits.answerSize)}` } });
      }
      send({ t: 'reply', id, ok: true, value });
    } catch (error) {
      send({ t: 'reply', id, ok: false, error: { name: 'DataCloneError', message: `the result could not be copied: ${toWireError(error).message}` } });
    }
  };
  const fail = (id: number, thrown: unknown): void => send({ t: 'reply', id, ok: false, error: toWireError(thrown) });

  const ask = (body: GuestAsk, signal?: AbortSignal): Promise<unknown> =>
    new Promise((resolve, reject) => {
      // The guest numbers its asks itself, apart from the app's ids: ask 1 and reply 1 are
      // unrelated.
      const id = nextAsk++;
      asks.set(id, { resolve, reject });
      signal?.addEventListener(
        'abort',
        () => {
          // The listener outlives an answered ask, so a late abort ends here without a message to
          // the app.
          if (!asks.delete(id)) return;
          send({ t: 'abort', id });
          reject({ name: 'RelayError', message: 'the request was aborted', code: 'ABORTED' } satisfies WireError);
        },
        { once: true },
      );
      try {
        send({ t: 'ask', id, ...body });
      } catch (error) {
        // An ask that was never sent gets no answer, so its entry would stay in the map for good.
        asks.delete(id);
        reject({ name: 'DataCloneError', message: toWireError(error).message, code: 'BAD_REQUEST' } satisfies WireError);
      }
    });

  const relay: RelayFunction = async (request, signal) => {
    // A signal that is already aborted fires no 'abort' event, so the listener in `ask` would miss
    // it and the request would go out.
    if (signal?.aborted) throw new RelayError('ABORTED', 'the request was aborted');
    try {
      return (await ask({ kind: 'relay', request }, signal)) as Awaited<ReturnType<RelayFunction>>;
    } catch (failure) {
      // `ask` rejects with plain objects, not Error instances, so a real RelayError is built here.
      // A request that cannot be copied arrives as 'BAD_REQUEST' and keeps that code.
      const error = failure as WireError;
      throw new RelayError(RELAY_CODES.has(error.code as RelayErrorCode) ? (error.code as RelayErrorCode) : 'NETWORK', error.message);
    }
  };

  const cookieCall = async (method: string, args: unknown[]): Promise<unknown> => {
    try {
      return await ask({ kind: 'cookies', method, args });
    } catch (failure) {
      // Only the message survives: the script gets an ordinary Error without the wire error's name
      // or code.
      throw new Error((failure as WireError).message);
    }
  };

  const require = createPluginRequire(relay, cookieCall);
  const pluginConsole = createPluginConsole((level, texts) => {
    const kept = consoleBudget?.admit(texts);
    if (kept) send({ t: 'console', level, texts: kept });
  });
  const env = {
    os: 'android',
    // Empty while the top level runs; a fresh copy afterwards, so a script never holds the app's values.
    getUserVariables: (): Record<string, string> => (instance ? { ...userVariables } : {}),
  };

  // A failed run or a refused export leaves `instance` unset, so another 'load' is accepted and
  // starts with new limits and a new console budget.
  const load = (id: number, text: string, given: GuestLimits): void => {
    if (instance) return fail(id, new Error('the script is already loaded'));
    // Limits and budget must be in place before the text runs, since its top level can already
    // log.
    limits = given;
    consoleBudget = new ConsoleBudget(given, (count) => send({ t: 'dropped', count }));
    let exported: unknown;
    try {
      exported = exportedInstance(runPluginText(text, { require, console: pluginConsole, env, URL }));
    } catch (error) {
      return fail(id, error);
    }
    // `typeof null` is 'object', hence the separate test. `module.exports = 5` fails here, while a
    // script that exports nothing passes with the initial empty object.
    if (exported === null || (typeof exported !== 'object' && typeof exported !== 'function')) {
      return fail(id, new TypeError('the script exported no object'));
    }
    // Set before the members are read, so a getter among them already sees the user variables.
    instance = exported as Record<string, unknown>;
    reply(id, describeExports(instance), 'the script');
  };

  const call = (id: number, name: string, args: unknown[]): void => {
    if (!instance) return fail(id, new Error('the script is not loaded'));
    const target = instance;
    // Starting inside a `then` sends a missing member, a synchronous throw and a rejected promise
    // all to `fail`. Calls are not queued, so a later one may reply first.
    Promise.resolve()
      .then(() => {
        // Looked up at call time, so a function the script has replaced since loading is the one
        // that runs, with the export as `this`.
        const member = target[name];
        if (typeof member !== 'function') throw new TypeError(`${name} is not a function`);
        return member.apply(target, args);
      })
      .then(
        (value) => reply(id, value, name),
        (error) => fail(id, error),
      );
  };

  port.listen((data) => {
    const message = data as AppMessage;
    switch (message?.t) {
      case 'load':
        return load(message.id, message.text, message.limits);
      case 'call':
        return call(message.id, message.name, message.args);
      case 'vars':
        // Replaces the whole set rather than merging, and may come before or after 'load'.
        userVariables = message.values;
        return;
      case 'answer': {
        const pending = asks.get(message.id);
        if (!pending) return;
        asks.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(message.error);
        return;
      }
    }
  });

  return { relay };
}

const OBJECT_OWN_MEMBERS = new Set(['constructor', 'default']);
/**
 * An exported class with a static `run` also owns `length`, `name` and `prototype`; skipping these
 * leaves just `run`.
 */
const FUNCTION_OWN_MEMBERS = new Set([...OBJECT_OWN_MEMBERS, 'length', 'name', 'prototype', 'arguments', 'caller']);

/** The exported object's members: copies of the plain ones, names of the functions (inherited ones too). */
function describeExports(instance: Record<string, unknown>): ExportedShape {
  const fields: Record<string, unknown> = {};
  const functions: string[] = [];
  const names = new Set<string>();
  // Own names include non-enumerable ones, which class methods are. Stopping at the built-in
  // prototypes keeps `toString` and the like out, and the Set merges overridden names.
  for (let object: object | null = instance; object && object !== Object.prototype && object !== Function.prototype; object = Object.getPrototypeOf(object)) {
    for (const name of Object.getOwnPropertyNames(object)) names.add(name);
  }
  const skipped = typeof instance === 'function' ? FUNCTION_OWN_MEMBERS : OBJECT_OWN_MEMBERS;
  for (const name of names) {
    if (skipped.has(name)) continue;
    let value: unknown;
    try {
      // Read through the instance, so an inherited getter gets the right `this`. One that throws
      // only loses its own name.
      value = instance[name];
    } catch {
      continue;
    }
    if (typeof value === 'function') {
      functions.push(name);
    } else if (value !== undefined) {
      try {
        // Cloning member by member lets one uncopyable value drop out alone instead of failing the
        // whole reply.
        fields[name] = structuredClone(value);
      } catch {
        // A member that cannot be copied (an object holding functions) is not a plain field.
      }
    }
  }
  return { fields, functions };
}
