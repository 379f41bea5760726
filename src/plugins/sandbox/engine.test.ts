/*
 * Runs the script engine against guests whose replies the test writes, so that slow, failing and
 * rule-breaking guests can be played without running a script. Each test gives `scriptedGuests` a
 * behaviour, loads a script through the engine and then looks at the call results, at what each
 * guest received and at whether it was terminated. Messages cross the fake channel as copies and
 * in later microtasks, so many assertions first wait for the queue to drain. The groups cover time
 * limits, guests started ahead, malformed messages, budgets for console and requests, and replies
 * that get a guest stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpawnGuest } from '../../platform/guestChannel';
import type { RelayFunction, RelayRequest } from '../../platform/relayTypes';
import type { ScriptCookieStore, ScriptServices } from '../../platform/scriptEngine';
import { createScriptEngine } from './engine';
import type { AppMessage } from './protocol';

/**
 * Takes unknown rather than a protocol type so that a behaviour can post malformed messages.
 */
type Send = (message: unknown) => void;
/**
 * Runs for each message the app posts to a guest; `guest` is that guest's index in starting order,
 * so a behaviour can treat the first one differently from its replacements.
 */
type Behaviour = (message: AppMessage, send: Send, guest: number) => void;

/** Guests whose side of the channel the test writes, hostile ones included. */
function scriptedGuests(behaviour: Behaviour) {
  const guests: { terminated: boolean; received: AppMessage[] }[] = [];
  const spawn: SpawnGuest = async () => {
    const index = guests.length;
    const guest = { terminated: false, received: [] as AppMessage[] };
    guests.push(guest);
    // Until the engine calls `listen`, whatever the guest sends is delivered to this empty
    // function and lost.
    let toApp: (message: unknown) => void = () => undefined;
    // The copy keeps the two sides from sharing objects, and the microtask keeps a reply from
    // running inside the engine's own `postMessage`. Sending does not look at `terminated`, so
    // messages already under way from a stopped guest still arrive.
    const send: Send = (message) => {
      const copy = structuredClone(message);
      queueMicrotask(() => toApp(copy));
    };
    return {
      port: {
        postMessage: (message) => {
          const copy = structuredClone(message) as AppMessage;
          guest.received.push(copy);
          // `terminated` is read at delivery, not at posting: a message posted just before the
          // stop stays in `received` but no longer reaches the behaviour.
          queueMicrotask(() => guest.terminated || behaviour(copy, send, index));
        },
        listen: (handler) => (toApp = handler),
        close: () => undefined,
      },
      terminate: () => (guest.terminated = true),
    };
  };
  return { spawn, guests };
}

/**
 * What a guest answers to its load: plain values under `fields`, and the names of the exported
 * functions, which the tests then use with `call`.
 */
const exportsShape = { fields: { platform: 'p' }, functions: ['search', 'hang'] };
/** Loads at once; "hang" never answers; anything else answers its own name. */
const cooperative: Behaviour = (message, send) => {
  if (message.t === 'load') send({ t: 'reply', id: message.id, ok: true, value: exportsShape });
  if (message.t === 'call' && message.name !== 'hang') send({ t: 'reply', id: message.id, ok: true, value: message.name });
};

/**
 * The cookie store is an empty object, so a test whose guest makes a valid cookie call has to pass
 * its own.
 */
function services(overrides: Partial<ScriptServices> = {}): ScriptServices {
  return { relay: vi.fn<RelayFunction>(), cookies: {} as ScriptCookieStore, onConsole: vi.fn(), ...overrides };
}

/** A relay that never answers, and the signal of its latest request. */
function neverAnsweringRelay() {
  // Returned through a function, because the signal is not there until the engine makes its first
  // relay request.
  let signal: AbortSignal | undefined;
  const relay = vi.fn<RelayFunction>((_request, given) => {
    signal = given;
    return new Promise(() => undefined);
  });
  return { relay, signal: () => signal };
}

/**
 * Even `wait(0)` is useful: a timer fires only after the queued microtasks, and with them the fake
 * channel's messages, have run.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('limits', () => {
  it('fails a load that does not finish within the budget and stops its guest', async () => {
    const { spawn, guests } = scriptedGuests(() => undefined);
    // The catch turns the rejection into a value. Should the load succeed instead, `error` would
    // be the script and the match would fail.
    const error = await createScriptEngine(spawn, { loadMs: 30 }).load('text', services()).catch((e) => e);
    expect(error).toMatchObject({ reason: 'timeout', message: 'the script did not finish loading within 30 ms' });
    expect(guests[0].terminated).toBe(true);
  });

  it('fails a call past the limit like a throw, stops the guest, and rebuilds it once for the next calls', async () => {
    const { spawn, guests } = scriptedGuests(cooperative);
    const script = await createScriptEngine(spawn, { callMs: 40 }).load('the text', services());
    script.setUserVariables({ token: 't' });
    // Both calls are waiting on the same guest, so stopping it ends both; neither is left pending
    // and both report a timeout.
    const [hung, other] = await Promise.allSettled([script.call('hang', []), script.call('hang', [])]);
    expect(hung).toMatchObject({ status: 'rejected', reason: { reason: 'timeout', message: 'hang did not finish within 40 ms' } });
    expect(other).toMatchObject({ status: 'rejected', reason: { reason: 'timeout' } });
    expect(guests[0].terminated).toBe(true);

    // Two calls made together after the stop must share one replacement; a rebuild for each of
    // them would make three guests.
    expect(await Promise.all([script.call('search', []), script.call('search', [])])).toEqual(['search', 'search']);
    expect(guests).toHaveLength(2);
    // The rebuilt guest runs the same text and gets the values pushed before.
    expect(guests[1].received.slice(0, 2)).toMatchObject([{ t: 'load', text: 'the text' }, { t: 'vars', values: { token: 't' } }]);
  });

  it('rejects every call after terminate without starting a guest', async () => {
    const { spawn, guests } = scriptedGuests(cooperative);
    const script = await createScriptEngine(spawn).load('text', services());
    // Started before `terminate`, so it covers a call already under way; the "search" call below
    // covers one made afterwards.
    const pending = script.call('hang', []);
    script.terminate();
    await expect(pending).rejects.toMatchObject({ reason: 'terminated' });
    await expect(script.call('search', [])).rejects.toMatchObject({ reason: 'terminated' });
    expect(guests).toHaveLength(1);
    expect(guests[0].terminated).toBe(true);
  });
});

describe('guests started ahead', () => {
  // One test here switches to fake timers and has no `finally`; resetting in a hook restores the
  // real ones even when an assertion fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('give each load one of them, get no text before it, are followed by new guests past them, and stop when idle', async () => {
    const { spawn, guests } = scriptedGuests(cooperative);
    const engine = createScriptEngine(spawn);
    engine.startGuests(3);
    expect(guests).toHaveLength(3);
    await Promise.all(['first', 'second'].map((text) => engine.load(text, services())));
    // Each inner list holds the texts a guest was asked to load, so the empty third list shows
    // that an unused guest has been sent nothing at all.
    expect(guests.map((guest) => guest.received.map((message) => message.t === 'load' && message.text))).toEqual([['first'], ['second'], []]);

    await engine.load('third', services());
    await engine.load('fourth', services());
    expect(guests.map((guest) => guest.received.map((message) => message.t === 'load' && message.text))).toEqual([['first'], ['second'], ['third'], ['fourth']]);

    // These are guests five and six. `stopIdleGuests` must end them and leave alone the four that
    // already hold a script.
    engine.startGuests(2);
    engine.stopIdleGuests();
    // Spawning is asynchronous, so the engine gets hold of a guest's `terminate` only after
    // `startGuests` has returned; the stop needs a turn of the queue to take effect.
    await wait(0);
    expect(guests.map((guest) => guest.terminated)).toEqual([false, false, false, false, true, true]);
    await engine.load('fifth', services());
    expect(guests).toHaveLength(7);
  });

  it.each([
    ['started long before its load: the whole budget is the script’s', 1000, { ok: true }],
    ['still starting at its load: the wait is spent from the budget', 0, { ok: false, message: "the script's guest did not start within 30 ms" }],
  ])('a guest %s', async (_name, aheadMs, outcome) => {
    vi.useFakeTimers();
    const { spawn } = scriptedGuests(cooperative);
    // The guest takes 50 ms to start against a load budget of 30 ms. Started 1000 ms ahead, it is
    // ready and the load succeeds; with 0 ms ahead, the load is still waiting for it when the 30
    // ms run out.
    const engine = createScriptEngine(() => new Promise((resolve) => setTimeout(resolve, 50)).then(spawn), { loadMs: 30 });
    engine.startGuests(1);
    await vi.advanceTimersByTimeAsync(aheadMs);
    // Both outcomes are handled before the clock moves, so a load failing while the timers advance
    // does not become an unhandled rejection.
    const loaded = engine.load('text', services()).then(
      () => ({ ok: true }),
      (error: Error) => ({ ok: false, message: error.message }),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await loaded).toEqual(outcome);
  });

  it('stand in for a guest whose start failed with a new one', async () => {
    const { spawn, guests } = scriptedGuests(cooperative);
    let failing = true;
    const engine = createScriptEngine(() => (failing ? Promise.reject(new Error('no frame yet')) : spawn()));
    engine.startGuests(1);
    // The switch comes after `startGuests`, so the guest started ahead is the one that fails and
    // the spawn made for the load works.
    failing = false;
    expect((await engine.load('text', services())).fields).toEqual({ platform: 'p' });
    // The failed start never reached the scripted `spawn`, so only the replacement is counted.
    expect(guests).toHaveLength(1);
  });
});

describe('a hostile guest', () => {
  it('drops a malformed message that is no reply, and fails a call whose failure is not an object', async () => {
    const { spawn, guests } = scriptedGuests((message, send) => {
      if (message.t === 'load') {
        // None of these is a reply, so they are skipped and the load still succeeds. A bad reply
        // is treated differently: it gets the guest stopped, as the last group shows.
        for (const junk of [null, 'text', 42, [], { t: 'nonsense', id: 1 }, { t: 'ask', kind: 'relay' }, { t: 'abort' }]) send(junk);
        send({ t: 'reply', id: message.id, ok: true, value: exportsShape });
      }
      if (message.t === 'call') send({ t: 'reply', id: message.id, ok: false, error: 'not an object' });
    });
    const script = await createScriptEngine(spawn).load('text', services());
    expect(script.fields).toEqual({ platform: 'p' });
    // With a text in place of an error object there is no message to take over, so a fixed one is
    // used. The second round shows that the guest is still in use after the first failure.
    for (let i = 0; i < 2; i++) await expect(script.call('search', [])).rejects.toMatchObject({ reason: 'threw', message: 'the script failed' });
    expect(guests).toHaveLength(1);
  });

  it('cannot choose the jar or add fields to a relayed request, and its aborts reach the relay', async () => {
    const answers: unknown[] = [];
    const seen: { request: RelayRequest; signal?: AbortSignal }[] = [];
    const relay = vi.fn<RelayFunction>(async (request, signal) => {
      seen.push({ request, signal });
      if (request.url.endsWith('/slow')) await new Promise((resolve) => signal?.addEventListener('abort', resolve));
      return { status: 200, statusText: 'OK', headers: {}, url: request.url, data: 'body' };
    });
    const { spawn } = scriptedGuests((message, send) => {
      if (message.t === 'load') {
        // Only the method, the URL and the header with a text value come through. The jar id, the
        // numeric header, the negative timeout and the extra member are dropped, while the request
        // itself still goes out.
        send({ t: 'ask', id: 1, kind: 'relay', request: { method: 'GET', url: 'http://a.test/', jarId: 'another-plugin', headers: { a: 'b', n: 1 }, timeout: -5, extra: true } });
        send({ t: 'ask', id: 2, kind: 'relay', request: { method: 'GET' } });
        send({ t: 'ask', id: 3, kind: 'relay', request: { method: 'GET', url: 'http://a.test/slow' } });
        send({ t: 'abort', id: 3 });
        // "constructor" can be read from any ordinary object through its prototype, so finding a
        // member of that name must not be enough to call it.
        send({ t: 'ask', id: 4, kind: 'cookies', method: 'constructor', args: [] });
        send({ t: 'console', level: 'debug', texts: ['ignored'] });
        // The numeric text arrives as '2', whereas the message of level "debug" above does not
        // arrive at all.
        send({ t: 'console', level: 'warn', texts: ['kept', 2] });
        send({ t: 'reply', id: message.id, ok: true, value: exportsShape });
      }
      if (message.t === 'answer') answers.push(message);
    });
    const given = services({ relay });
    await createScriptEngine(spawn).load('text', given);
    // The fourth answer is that of request 3: the fake relay returns once the abort reaches it, so
    // the count also proves that the abort was passed on.
    await vi.waitFor(() => expect(answers).toHaveLength(4));

    expect(seen[0].request).toEqual({ method: 'GET', url: 'http://a.test/', headers: { a: 'b' } });
    // Index 1 is request 3, since request 2 has no URL and was refused before the relay.
    expect(seen[1].signal?.aborted).toBe(true);
    expect(answers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 1, ok: true, value: expect.objectContaining({ data: 'body' }) }),
        expect.objectContaining({ id: 2, ok: false, error: expect.objectContaining({ code: 'BAD_REQUEST' }) }),
        expect.objectContaining({ id: 4, ok: false, error: expect.objectContaining({ message: 'unknown cookie call' }) }),
      ]),
    );
    expect(given.onConsole).toHaveBeenCalledExactlyOnceWith('warn', ['kept', '2']);
  });

  it('floods the console past its own budget: the page keeps to the budget and says once how many it dropped', async () => {
    const { spawn } = scriptedGuests((message, send) => {
      if (message.t !== 'load') return;
      for (let i = 0; i < 500; i++) send({ t: 'console', level: 'log', texts: [`line ${i}`] });
      send({ t: 'console', level: 'log', texts: ['x'.repeat(50)] });
      send({ t: 'dropped', count: 1000 });
      send({ t: 'dropped', count: Number.POSITIVE_INFINITY });
      send({ t: 'reply', id: message.id, ok: true, value: exportsShape });
    });
    const lines: [string, string[]][] = [];
    const limits = { consoleMessagesPerSecond: 10, consoleSizePerSecond: 1000, consoleMessageSize: 20 };
    // With a frozen `Date` the whole flood falls into one second, however slow the run is.
    // Microtasks stay real, so the fake channel still delivers.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      await createScriptEngine(spawn, limits).load('text', services({ onConsole: (level, texts) => lines.push([level, texts]) }));
      // Ten short lines are far below the 1000 characters, so the message count is what closes the
      // budget. The report waits for the second to end, which the next step brings about.
      expect(lines).toHaveLength(10);
      vi.advanceTimersByTime(1000);
    } finally {
      vi.useRealTimers();
    }
    expect(lines).toHaveLength(11);
    expect(lines.slice(0, 10).map(([, texts]) => texts)).toEqual(Array.from({ length: 10 }, (_, i) => [`line ${i}`]));
    // 490 of the 500 lines and the 50-character one make 491, and the guest's own count adds 1000.
    // The infinite count is ignored because it is not a safe integer; adding it would have spoiled
    // the sum.
    expect(lines[10]).toEqual(['warn', ['1491 console messages over the budget were dropped']]);
  });

  it('has at most its share of relays in flight; the rest wait their turn, and an aborted one never goes out', async () => {
    let running = 0;
    let most = 0;
    const finish: (() => void)[] = [];
    const relay = vi.fn<RelayFunction>(async (request) => {
      // Counted before the first await, so `most` records the highest number of relays open at the
      // same moment.
      most = Math.max(most, ++running);
      await new Promise<void>((resolve) => finish.push(resolve));
      running--;
      return { status: 200, statusText: 'OK', headers: {}, url: request.url, data: request.url };
    });
    const answers: AppMessage[] = [];
    const { spawn } = scriptedGuests((message, send) => {
      if (message.t === 'load') {
        for (let id = 1; id <= 20; id++) send({ t: 'ask', id, kind: 'relay', request: { method: 'GET', url: `http://a.test/${id}` } });
        send({ t: 'abort', id: 20 });
        send({ t: 'reply', id: message.id, ok: true, value: exportsShape });
      }
      if (message.t === 'answer') answers.push(message);
    });
    await createScriptEngine(spawn, { relaysInFlight: 3 }).load('text', services({ relay }));
    await vi.waitFor(() => expect(relay).toHaveBeenCalledTimes(3));
    // Each round finishes the oldest open relay and then lets the queue run, so that a waiting
    // request can take the free place before the next round.
    while (answers.length < 19) {
      finish.shift()?.();
      await wait(0);
    }
    expect(most).toBe(3);
    // Request 20 was aborted while it stood in line behind the three in flight, so the relay must
    // not see it; the others go out in the order they were asked.
    expect(relay.mock.calls.map(([request]) => request.url)).toEqual(Array.from({ length: 19 }, (_, i) => `http://a.test/${i + 1}`));
  });

  it('stops waiting relays when its guest is stopped', async () => {
    const { relay, signal } = neverAnsweringRelay();
    const { spawn } = scriptedGuests((message, send) => {
      cooperative(message, send, 0);
      // The relay request is made while "hang" is pending, so it is still open when the 30 ms of
      // the call run out and the guest is stopped.
      if (message.t === 'call') send({ t: 'ask', id: 1, kind: 'relay', request: { method: 'GET', url: 'http://a.test/' } });
    });
    const script = await createScriptEngine(spawn, { callMs: 30 }).load('text', services({ relay }));
    await expect(script.call('hang', [])).rejects.toMatchObject({ reason: 'timeout' });
    await wait(0);
    expect(signal()?.aborted).toBe(true);
  });
});

describe('the line of one guest’s requests', () => {
  // Without a body the member is absent rather than undefined, and such a request holds few
  // characters.
  const relayAsk = (body?: string) => ({ kind: 'relay', request: { method: 'POST', url: 'http://a.test/', ...(body && { body }) } });
  const cookieAsk = (value = 'v') => ({ kind: 'cookies', method: 'set', args: ['http://a.test/', { name: 'n', value }] });

  // The columns are name, limits, requests, refused ids counted from 1, and part of the reason. In
  // the first row two are in flight and three wait, so the sixth is refused. In the second, two
  // bodies of 400 fit in 1000 and a third does not, yet the small fourth request still gets in: a
  // refusal does not close the line.
  it.each([
    ['a request waiting past the line', { relaysInFlight: 2, relaysWaiting: 3 }, [1, 2, 3, 4, 5, 6].map(() => relayAsk()), [6], "the plug-in's line of waiting requests is full (3); this one was refused"],
    [
      'a request past the bytes its requests in flight and waiting may hold',
      { relaysInFlight: 1, relayRequestSize: 1000 },
      [relayAsk('x'.repeat(400)), relayAsk('x'.repeat(400)), relayAsk('x'.repeat(400)), relayAsk()],
      [3],
      "the plug-in's requests in flight and waiting would hold more than 1000 characters; this one was refused",
    ],
    ['a cookie call waiting past the line it shares with relays', { relaysInFlight: 2, relaysWaiting: 1 }, [relayAsk(), relayAsk(), cookieAsk(), cookieAsk(), relayAsk()], [4, 5], "the plug-in's line of waiting requests is full (1); this one was refused"],
    ['a cookie call holding bytes beside a relay', { relaysInFlight: 1, relayRequestSize: 1000 }, [relayAsk('x'.repeat(600)), cookieAsk('x'.repeat(600)), cookieAsk()], [2], 'would hold more than 1000 characters'],
  ])('fails %s at once, and lets the others through in order', async (_name, limits, asks, refused, why) => {
    // Holds the resolvers of relays and cookie calls together, in the order they went out, so the
    // test decides when each one settles.
    const held: (() => void)[] = [];
    const hold = <T>(value: T) => new Promise<T>((resolve) => held.push(() => resolve(value)));
    const relay = vi.fn<RelayFunction>((request) => hold({ status: 200, statusText: 'OK', headers: {}, url: request.url, data: '' }));
    const cookies = { set: vi.fn(() => hold(true)) } as unknown as ScriptCookieStore;
    const sent = () => relay.mock.calls.length + vi.mocked(cookies.set).mock.calls.length;
    const answers: AppMessage[] = [];
    // Kept outside the behaviour so that the test can send another request after the load, when
    // the line has emptied.
    let toApp!: Send;
    const { spawn } = scriptedGuests((message, send) => {
      toApp = send;
      if (message.t === 'load') {
        asks.forEach((ask, index) => send({ t: 'ask', id: index + 1, ...ask }));
        send({ t: 'reply', id: message.id, ok: true, value: exportsShape });
      }
      if (message.t === 'answer') answers.push(message);
    });
    await createScriptEngine(spawn, limits).load('text', services({ relay, cookies }));

    // Nothing has been released yet, so the answers that arrive by now can only be the refusals.
    await vi.waitFor(() => expect(answers).toHaveLength(refused.length));
    for (const [index, id] of refused.entries()) {
      expect(answers[index]).toMatchObject({ id, ok: false, error: { name: 'RelayError', code: 'REFUSED', message: expect.stringContaining(why) } });
    }
    // Admitted requests above the in-flight limit are still waiting here; relays and cookie calls
    // are counted together because they share the limit.
    expect(sent()).toBe(limits.relaysInFlight);
    while (answers.length < asks.length) {
      held.shift()?.();
      await wait(0);
    }
    const admitted = asks.map((_ask, index) => index + 1).filter((id) => !refused.includes(id));
    // Answers come in the order of asking. In the second row these are 1, 2 and 4, following the
    // refusal of 3.
    expect(answers.slice(refused.length).map((answer) => [answer.t === 'answer' && answer.ok, 'id' in answer && answer.id])).toEqual(admitted.map((id) => [true, id]));
    expect(sent()).toBe(admitted.length);

    // What the settled ones held is free again.
    toApp({ t: 'ask', id: 100, ...asks[refused[0] - 1] });
    // The loop has emptied `held`, so the single entry is the request that was refused before. It
    // now goes through, as nothing else counts against the limits.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]();
    await vi.waitFor(() => expect(answers.at(-1)).toMatchObject({ id: 100, ok: true }));
  });
});

describe('a guest that breaks the channel protocol', () => {
  /** The first guest's answer to its first call; the guests after it cooperate. */
  type Breach = (call: Extract<AppMessage, { t: 'call' }>, send: Send) => void;
  // The load takes id 1 and the first call id 2, hence the 102 and the "call 2" in the messages.
  // The last column says how that first call ends. By the count of `isLargerThan`, the value in
  // the last row comes to 8 + 3 + 990 + 8 + 8 = 1017, over the 1000, although its text alone would
  // fit.
  it.each<[string, Breach, string, 'fails' | 'answered']>([
    ['a reply with an id it was never given', (call, send) => send({ t: 'reply', id: call.id + 100, ok: true, value: 'forged' }), 'a reply with an unknown id (102)', 'fails'],
    ['a reply without an id', (_call, send) => send({ t: 'reply', ok: true, value: 'forged' }), 'a reply without a valid id', 'fails'],
    ['a reply to its load, answered before', (_call, send) => send({ t: 'reply', id: 1, ok: true, value: exportsShape }), 'a reply to call 1, which was not waiting for one', 'fails'],
    [
      'a second reply to a call',
      (call, send) => {
        // This reply settles the call, so the caller keeps its result; it is the second one that
        // gets the guest stopped.
        send({ t: 'reply', id: call.id, ok: true, value: 'search' });
        send({ t: 'reply', id: call.id, ok: false, error: { name: 'Error', message: 'again' } });
      },
      'a reply to call 2, which was not waiting for one',
      'answered',
    ],
    ['a reply larger than the answer limit', (call, send) => send({ t: 'reply', id: call.id, ok: true, value: ['x'.repeat(990), 1, 2] }), 'a reply larger than the answer limit of 1000 characters', 'fails'],
  ])('is stopped at %s, says why in its console, and the next call starts a fresh one', async (_name, breach, what, first) => {
    const { spawn, guests } = scriptedGuests((message, send, guest) => {
      // Only the first guest misbehaves, so the call after the stop can succeed on its
      // replacement.
      if (guest === 0 && message.t === 'call') return breach(message, send);
      cooperative(message, send, guest);
    });
    const onConsole = vi.fn();
    const script = await createScriptEngine(spawn, { answerSize: 1000 }).load('text', services({ onConsole }));
    const outcome = script.call('search', []);
    if (first === 'fails') await expect(outcome).rejects.toMatchObject({ reason: 'terminated', message: `the script was stopped: it sent ${what}` });
    else expect(await outcome).toBe('search');
    // Needed for the "answered" row, where the call may resolve before the second reply has been
    // dealt with.
    await vi.waitFor(() => expect(guests[0].terminated).toBe(true));
    expect(onConsole).toHaveBeenCalledExactlyOnceWith('error', [`the plug-in was stopped: it sent ${what}`]);

    expect(await script.call('search', [])).toBe('search');
    expect(guests).toHaveLength(2);
  });

  it('fails every call waiting on it like a stopped script, and its relays', async () => {
    const { relay, signal } = neverAnsweringRelay();
    const { spawn } = scriptedGuests((message, send) => {
      cooperative(message, send, 0);
      if (message.t === 'call' && message.name === 'hang') send({ t: 'ask', id: 1, kind: 'relay', request: { method: 'GET', url: 'http://a.test/' } });
      if (message.t === 'call' && message.name === 'forge') send({ t: 'reply', id: 99, ok: true, value: 'forged' });
    });
    const script = await createScriptEngine(spawn).load('text', services({ relay }));
    const waiting = [script.call('hang', []), script.call('hang', [])];
    // The relay must be out before the forged reply arrives; otherwise there would be no signal to
    // check for the abort.
    await vi.waitFor(() => expect(relay).toHaveBeenCalled());
    // The forging call fails as well when the guest is stopped. Its rejection is swallowed because
    // the test is about the two calls that did nothing wrong.
    void script.call('forge', []).catch(() => undefined);
    for (const call of waiting) await expect(call).rejects.toMatchObject({ reason: 'terminated', message: 'the script was stopped: it sent a reply with an unknown id (99)' });
    expect(signal()?.aborted).toBe(true);
  });
});
