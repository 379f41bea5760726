// The app side of the script engine: one connection per running guest, with the
// time limits, the pending calls and the services the guest may ask for.
import type { ChannelPort, GuestProcess, SpawnGuest } from '../../platform/guestChannel';
import { RelayError, type RelayRequest } from '../../platform/relayTypes';
import {
  CONSOLE_LEVELS,
  DEFAULT_SCRIPT_LIMITS,
  SCRIPT_COOKIE_METHODS,
  ScriptError,
  type ConsoleLevel,
  type GuestLimits,
  type LoadedScript,
  type ScriptEngine,
  type ScriptErrorReason,
  type ScriptLimits,
  type ScriptServices,
} from '../../platform/scriptEngine';
import { isLargerThan, sizeText } from './answerSize';
import { ConsoleBudget } from './consoleBudget';
import { GuestsAhead } from './guestsAhead';
import { GuestRequestQueue, requestSize } from './requestQueue';
import { TOO_LARGE_ERROR, toWireError, type AppMessage, type ExportedShape, type WireError } from './protocol';
import { isPlainObject } from '../../services/json';

export function createScriptEngine(spawn: SpawnGuest, limits: Partial<ScriptLimits> = {}): ScriptEngine {
  const budget: ScriptLimits = { ...DEFAULT_SCRIPT_LIMITS, ...limits };
  const ahead = new GuestsAhead(spawn);
  return {
    async load(text, services) {
      const script = new SandboxedScript(ahead.take, budget, text, services);
      await script.start();
      return script;
    },
    startGuests: (count) => ahead.start(count),
    stopIdleGuests: () => ahead.stopIdle(),
  };
}

type Pending = { resolve(value: unknown): void; reject(error: ScriptError): void };

function fromWire(error: WireError, reason: ScriptErrorReason = 'threw'): ScriptError {
  const own = error.name === 'DataCloneError' ? 'clone' : error.name === TOO_LARGE_ERROR ? 'tooLarge' : reason;
  return new ScriptError(own, error.message, error);
}

/** Arguments of one console message read at most; the budget cuts by size after. */
const CONSOLE_TEXTS = 64;

function guestLimits(limits: ScriptLimits): GuestLimits {
  const { answerSize, consoleMessagesPerSecond, consoleSizePerSecond, consoleMessageSize } = limits;
  return { answerSize, consoleMessagesPerSecond, consoleSizePerSecond, consoleMessageSize };
}


/**
 * One running guest. Jar and identity come from `services`, fixed when the
 * connection is made; nothing a guest sends can change whose jar it uses, and only
 * replies to this connection's own pending ids are taken.
 */
class GuestConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** The guest's relays and cookie calls not settled yet, by the guest's id. */
  private readonly asks = new Map<number, AbortController>();
  private closed = false;
  /** The guest keeps its own console within the budget; this one holds against a guest that posts past it. */
  private readonly consoleBudget: ConsoleBudget;
  private readonly requests: GuestRequestQueue;
  private readonly answerSize: number;

  constructor(
    private readonly guest: GuestProcess,
    private readonly services: ScriptServices,
    limits: ScriptLimits,
  ) {
    this.requests = new GuestRequestQueue(limits);
    this.answerSize = limits.answerSize;
    this.consoleBudget = new ConsoleBudget(limits, (count) => this.log('warn', [`${count} console messages over the budget were dropped`]));
    guest.port.listen((message) => this.receive(message));
  }

  get alive(): boolean {
    return !this.closed;
  }

  /** Sends a load or a call and waits for its reply, at most `limitMs`. */
  request(message: { t: 'load'; text: string; limits: GuestLimits } | { t: 'call'; name: string; args: unknown[] }, limitMs: number, onTimeout: () => ScriptError): Promise<unknown> {
    if (this.closed) return Promise.reject(new ScriptError('terminated', 'the script was stopped'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(onTimeout());
        this.close('timeout');
      }, limitMs);
      const settle = <T>(finish: (value: T) => void) => (value: T) => {
        clearTimeout(timer);
        finish(value);
      };
      this.pending.set(id, { resolve: settle(resolve), reject: settle(reject) });
      try {
        this.send({ ...message, id });
      } catch (error) {
        this.pending.get(id)?.reject(new ScriptError('clone', `the arguments could not be copied: ${toWireError(error).message}`));
        this.pending.delete(id);
      }
    });
  }

  pushVariables(values: Record<string, string>): void {
    if (!this.closed) this.send({ t: 'vars', values });
  }

  /** Stops the guest; every call still waiting fails. */
  close(reason: 'timeout' | 'terminated', why?: string): void {
    if (this.closed) return;
    this.closed = true;
    this.guest.terminate();
    this.consoleBudget.flush();
    for (const controller of this.asks.values()) controller.abort();
    this.asks.clear();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    const message = reason === 'timeout' ? 'the script was stopped after another call ran out of time' : why ? `the script was stopped: ${why}` : 'the script was stopped';
    for (const call of waiting) call.reject(new ScriptError(reason, message));
  }

  private send(message: AppMessage): void {
    this.guest.port.postMessage(message);
  }

  private answer(id: number, outcome: Promise<unknown>): void {
    outcome.then(
      (value) => {
        if (this.closed) return;
        try {
          this.send({ t: 'answer', id, ok: true, value });
        } catch (error) {
          this.send({ t: 'answer', id, ok: false, error: toWireError(error) });
        }
      },
      (error) => {
        if (!this.closed) this.send({ t: 'answer', id, ok: false, error: toWireError(error) });
      },
    );
  }

  private receive(data: unknown): void {
    if (this.closed || !isPlainObject(data)) return;
    if (data.t === 'console' || data.t === 'dropped') return this.console(data);
    if (data.t === 'reply') return this.reply(data);
    if (typeof data.id !== 'number') return;
    const id = data.id as number;
    switch (data.t) {
      case 'ask':
        if (data.kind === 'relay') return this.ask(id, () => this.relayCall(data.request));
        if (data.kind === 'cookies') return this.ask(id, () => this.cookieCall(data.method, data.args));
        return;
      case 'abort':
        this.asks.get(id)?.abort();
        this.asks.delete(id);
        return;
    }
  }

  /**
   * Takes the reply to a waiting load or call. The guest sends one reply a call
   * and measures its size first, so anything else was posted past the guest's
   * own code: the guest is stopped at once, before it can send more.
   */
  private reply(data: Record<string, unknown>): void {
    const id = data.id;
    const call = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!call) return this.breach(this.unknownReply(id));
    if (data.ok === true && isLargerThan(data.value, this.answerSize)) return this.breach(`a reply larger than the answer limit of ${sizeText(this.answerSize)}`);
    this.pending.delete(id as number);
    if (data.ok === true) call.resolve(data.value);
    else call.reject(fromWire(isPlainObject(data.error) ? toWireError(data.error) : { name: 'Error', message: 'the script failed' }));
  }

  private unknownReply(id: unknown): string {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return 'a reply without a valid id';
    return id >= 1 && id < this.nextId ? `a reply to call ${id}, which was not waiting for one` : `a reply with an unknown id (${id})`;
  }

  private breach(what: string): void {
    const why = `it sent ${what}`;
    this.log('error', [`the plug-in was stopped: ${why}`]);
    this.close('terminated', why);
  }

  private console(data: Record<string, unknown>): void {
    if (data.t === 'dropped') return this.consoleBudget.countDropped(Number(data.count));
    if (!CONSOLE_LEVELS.includes(data.level as ConsoleLevel) || !Array.isArray(data.texts)) return;
    const kept = this.consoleBudget.admit(data.texts.slice(0, CONSOLE_TEXTS).map(String));
    if (kept) this.log(data.level as ConsoleLevel, kept);
  }

  private log(level: ConsoleLevel, texts: string[]): void {
    try {
      this.services.onConsole(level, texts);
    } catch {
      // the feed's failure is not the script's
    }
  }

  /**
   * Runs one of the guest's relays or cookie calls in its turn and answers it.
   * `prepare` checks what the guest sent and gives its size and the call to make.
   * A refusal is answered at once and costs no more than the message: a guest may
   * send tens of thousands.
   */
  private ask(id: number, prepare: () => { size: number; send: (signal: AbortSignal) => Promise<unknown> }): void {
    if (this.asks.has(id)) return;
    let prepared: ReturnType<typeof prepare>;
    try {
      prepared = prepare();
    } catch (error) {
      return this.send({ t: 'answer', id, ok: false, error: toWireError(error) });
    }
    const refusal = this.requests.refusal(prepared.size);
    if (refusal) return this.send({ t: 'answer', id, ok: false, error: { name: 'RelayError', code: 'REFUSED', message: refusal } });
    const controller = new AbortController();
    this.asks.set(id, controller);
    const outcome = this.requests.run(prepared.size, controller.signal, () => prepared.send(controller.signal));
    outcome.finally(() => this.asks.delete(id)).catch(() => undefined);
    this.answer(id, outcome);
  }

  private relayCall(raw: unknown) {
    const request = toRelayRequest(raw);
    return { size: requestSize(request), send: (signal: AbortSignal) => this.services.relay(request, signal) };
  }

  private cookieCall(method: unknown, args: unknown) {
    if (!SCRIPT_COOKIE_METHODS.includes(method as (typeof SCRIPT_COOKIE_METHODS)[number]) || !Array.isArray(args)) throw new TypeError('unknown cookie call');
    const store = this.services.cookies as unknown as Record<string, (...values: unknown[]) => Promise<unknown>>;
    return { size: requestSize(args), send: () => store[method as string](...args) };
  }
}

/** A guest's request, rebuilt from the known fields only: no jar, no other member passes. */
export function toRelayRequest(raw: unknown): RelayRequest {
  if (!isPlainObject(raw) || typeof raw.url !== 'string' || typeof raw.method !== 'string') throw new RelayError('BAD_REQUEST', 'a request needs a method and an address');
  const request: RelayRequest = { method: raw.method, url: raw.url };
  if (isPlainObject(raw.headers)) {
    request.headers = {};
    for (const [name, value] of Object.entries(raw.headers)) if (typeof value === 'string') request.headers[name] = value;
  }
  if (typeof raw.body === 'string') request.body = raw.body;
  if (raw.bodyEncoding === 'utf8' || raw.bodyEncoding === 'base64') request.bodyEncoding = raw.bodyEncoding;
  if (typeof raw.timeout === 'number' && Number.isFinite(raw.timeout) && raw.timeout > 0) request.timeout = raw.timeout;
  if (raw.responseType === 'text' || raw.responseType === 'bytes') request.responseType = raw.responseType;
  return request;
}

/**
 * A loaded script. It keeps its text, so a guest stopped for running out of time
 * is rebuilt by the next call.
 */
class SandboxedScript implements LoadedScript {
  fields: Record<string, unknown> = {};
  functions: string[] = [];
  private connection?: Promise<GuestConnection>;
  private userVariables?: Record<string, string>;
  private terminated = false;

  constructor(
    private readonly spawn: SpawnGuest,
    private readonly limits: ScriptLimits,
    private readonly text: string,
    private readonly services: ScriptServices,
  ) {}

  async start(): Promise<void> {
    const shape = await this.connect();
    this.fields = shape.fields;
    this.functions = shape.functions;
  }

  async call(name: string, args: unknown[]): Promise<unknown> {
    const connection = await this.ready();
    return connection.request({ t: 'call', name, args }, this.limits.callMs, () => new ScriptError('timeout', `${name} did not finish within ${this.limits.callMs} ms`));
  }

  setUserVariables(values: Record<string, string>): void {
    this.userVariables = { ...values };
    void this.connection?.then((connection) => connection.pushVariables(this.userVariables!), () => undefined);
  }

  terminate(): void {
    this.terminated = true;
    void this.connection?.then((connection) => connection.close('terminated'), () => undefined);
  }

  /** The live connection; a stopped one is rebuilt once, however many calls are waiting for it. */
  private async ready(): Promise<GuestConnection> {
    const seen = this.connection;
    const current = await seen?.catch(() => undefined);
    if (this.terminated) throw new ScriptError('terminated', 'the script was terminated');
    if (current?.alive) return current;
    if (this.connection === seen) this.connect().catch(() => undefined);
    const rebuilt = await this.connection!;
    if (!rebuilt.alive) throw new ScriptError('terminated', 'the script was stopped');
    return rebuilt;
  }

  /**
   * Takes a guest and runs the script's top level in it, within the load budget.
   * The budget starts here, when the text is handed over: a guest started ahead
   * has had its start for free, one still starting spends the budget on it.
   */
  private connect(): Promise<ExportedShape> {
    let shape!: Promise<ExportedShape>;
    this.connection = (async () => {
      const started = Date.now();
      const guest = await spawnWithin(this.spawn, this.limits.loadMs);
      const connection = new GuestConnection(guest, this.services, this.limits);
      const left = Math.max(0, this.limits.loadMs - (Date.now() - started));
      shape = connection.request({ t: 'load', text: this.text, limits: guestLimits(this.limits) }, left, () => new ScriptError('timeout', `the script did not finish loading within ${this.limits.loadMs} ms`)) as Promise<ExportedShape>;
      try {
        await shape;
      } catch (error) {
        connection.close('terminated');
        throw error;
      }
      if (this.terminated) connection.close('terminated');
      else if (this.userVariables) connection.pushVariables(this.userVariables);
      return connection;
    })();
    return this.connection.then(() => shape);
  }
}

/** Starts a guest; one that starts too late is stopped at once. */
function spawnWithin(spawn: SpawnGuest, ms: number): Promise<GuestProcess> {
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new ScriptError('timeout', `the script's guest did not start within ${ms} ms`));
    }, ms);
    spawn().then(
      (guest) => {
        clearTimeout(timer);
        if (late) guest.terminate();
        else resolve(guest);
      },
      (error) => {
        clearTimeout(timer);
        reject(new ScriptError('threw', `the script's guest did not start: ${toWireError(error).message}`));
      },
    );
  });
}
