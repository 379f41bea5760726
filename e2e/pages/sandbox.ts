// Test scaffolding: drives the real Worker script engine. Its relay posts each
// request to the fixture server's relay endpoint (the host relay's stand-in).
import { RelayError, type RelayFunction } from '../../src/platform/relayTypes';
import type { ScriptCookieStore } from '../../src/platform/scriptEngine';
import { createWebScriptEngine } from '../../src/platform/web/scriptEngine';
import { workerSandbox } from '../../src/app/workerSandbox';
import { loadedScripts } from './loadedScripts';

const params = new URLSearchParams(location.search);
const fixture = params.get('fixture') ?? '';
/**
 * Both budgets default to 5000 ms. `relaysInFlight` is added only when the address names it:
 * spreading false adds no key, so the engine's own default holds, while `?relays=2` sets it to 2.
 */
const engine = createWebScriptEngine(workerSandbox, {
  limits: { loadMs: Number(params.get('loadMs') ?? 5000), callMs: Number(params.get('callMs') ?? 5000), ...(params.has('relays') && { relaysInFlight: Number(params.get('relays')) }) },
});

/**
 * A failed request is told by `ok` in the JSON body, not by the HTTP status. It is rethrown as a
 * `RelayError`, so its code reaches the engine along with the message.
 */
const relay: RelayFunction = async (request) => {
  const answer = await (await fetch(`${fixture}/relay`, { method: 'POST', body: JSON.stringify(request) })).json();
  if (!answer.ok) throw new RelayError(answer.error.code, answer.error.message);
  return answer.response;
};

/**
 * Keyed by cookie name alone. The url is ignored, so a name set for two sites holds one value, the
 * later one.
 */
const jar = new Map<string, string>();
const cookies: ScriptCookieStore = {
  // The comma expression stores the cookie and then answers true. `clearByName`, by contrast,
  // answers false when there was no such cookie.
  set: async (_url, cookie) => (jar.set(cookie.name, cookie.value), true),
  setFromResponse: async () => true,
  get: async () => Object.fromEntries([...jar].map(([name, value]) => [name, { name, value }])),
  getAll: async () => Object.fromEntries([...jar].map(([name, value]) => [name, { name, value }])),
  clearAll: async () => (jar.clear(), true),
  clearByName: async (_url, name) => jar.delete(name),
  flush: async () => undefined,
  removeSessionCookies: async () => true,
};

const scripts = loadedScripts();
const consoleLines: [string, string[]][] = [];
/**
 * Counts on the page's main thread, so a count that keeps rising while a script is busy shows that
 * the page is not blocked.
 */
let ticks = 0;
setInterval(() => ticks++, 10);

Object.assign(window, {
  sandboxTest: {
    ticks: () => ticks,
    consoleLines: () => consoleLines,
    // Every script loaded here shares the one cookie jar and the one console list, where lines
    // stand in order of arrival.
    load: (text: string) => scripts.load(() => engine.load(text, { relay, cookies, onConsole: (level, texts) => consoleLines.push([level, texts]) })),
    call: scripts.call,
    setUserVariables: (id: number, values: Record<string, string>) => scripts.get(id).setUserVariables(values),
    terminate: (id: number) => scripts.get(id).terminate(),
    /** Direct in-page call of the same kind of operation, for the benchmark's baseline. */
    async timeDirect(runs: number, batch: number) {
      // The clone stands for the copying a message to a Worker involves, so what remains between
      // the two timings is mainly the channel.
      const instance = { async echo(value: unknown) { return structuredClone(value); } };
      return timeRuns(runs, batch, () => instance.echo({ q: 'x', page: 1 }));
    },
    async timeChannel(id: number, runs: number, batch: number) {
      // Looked up once, outside the timed runs. The script must offer an `echo` method; it gets
      // the same argument as the direct call, so the figures compare.
      const script = scripts.get(id);
      return timeRuns(runs, batch, () => script.call('echo', [{ q: 'x', page: 1 }]));
    },
  },
  sandboxTestReady: true,
});

/** Per-call times in ms; each sample averages `batch` sequential calls (the page's clock is coarse). */
async function timeRuns(runs: number, batch: number, task: () => Promise<unknown>): Promise<number[]> {
  // Twenty untimed calls come first, so that start-up costs do not distort the early samples.
  for (let i = 0; i < 20; i++) await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    for (let j = 0; j < batch; j++) await task();
    // With a batch of 50 that takes 10 ms, the sample is 0.2 ms per call, finer than a coarse
    // clock could show for one call.
    times.push((performance.now() - start) / batch);
  }
  return times;
}
