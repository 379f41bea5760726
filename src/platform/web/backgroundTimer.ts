/*
 * Runs timers in a dedicated Worker and their callbacks on the page. Starting a timer stores its
 * callback under a new id and posts a command; the Worker posts the id back when the time is up,
 * and the page looks the callback up by it. If creating the Worker throws, the page's own timers
 * serve instead, with the ids the browser gives.
 */
import type { BackgroundTimerPort } from '../backgroundTimer';

/** The part of a Worker the timers use. */
export interface TimerWorker {
  postMessage(message: TimerCommand): void;
  onmessage: ((event: { data: number }) => void) | null;
}

export type TimerCommand = { op: 'timeout' | 'interval'; id: number; ms: number } | { op: 'clear'; id: number };

/**
 * Runs inside the Worker: hidden tabs throttle the page's own timers, a
 * dedicated Worker's keep their pace. It posts back the id of each timer that fires.
 */
export const TIMER_WORKER_SOURCE = `
const timers = new Map();
self.onmessage = (event) => {
  const command = event.data;
  if (command.op === 'timeout') {
    timers.set(command.id, setTimeout(() => { timers.delete(command.id); self.postMessage(command.id); }, command.ms));
  } else if (command.op === 'interval') {
    timers.set(command.id, setInterval(() => self.postMessage(command.id), command.ms));
  } else if (command.op === 'clear') {
    clearTimeout(timers.get(command.id));
    clearInterval(timers.get(command.id));
    timers.delete(command.id);
  }
};
`;

function blobWorker(): TimerWorker {
  const url = URL.createObjectURL(new Blob([TIMER_WORKER_SOURCE], { type: 'text/javascript' }));
  return new Worker(url) as unknown as TimerWorker;
}

/** Page timers, when no Worker can be started. */
function pageTimers(): BackgroundTimerPort {
  return {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (callback, ms) => globalThis.setInterval(callback, ms) as unknown as number,
    clearInterval: (id) => globalThis.clearInterval(id),
  };
}

export function createWebBackgroundTimer(createWorker: () => TimerWorker = blobWorker): BackgroundTimerPort {
  const callbacks = new Map<number, { callback: () => void; repeat: boolean }>();
  let nextId = 1;
  let worker: TimerWorker | undefined;
  let fallback: BackgroundTimerPort | undefined;

  // The Worker starts with the first timer, so building the adapter touches nothing.
  const ensureWorker = (): TimerWorker | undefined => {
    // The choice is made once and kept, so ids counted here and ids given by the browser never mix
    // in one adapter.
    if (worker || fallback) return worker;
    try {
      worker = createWorker();
    } catch {
      fallback = pageTimers();
      return undefined;
    }
    worker.onmessage = (event) => {
      const entry = callbacks.get(event.data);
      // A timer cleared after the Worker had already posted its id has no entry left, so the late
      // message is dropped.
      if (!entry) return;
      // Removed before the call, so a one-shot that clears its own id finds nothing and posts no
      // command.
      if (!entry.repeat) callbacks.delete(event.data);
      entry.callback();
    };
    return worker;
  };

  const start = (op: 'timeout' | 'interval', callback: () => void, ms: number): number => {
    const target = ensureWorker();
    if (!target) return op === 'timeout' ? fallback!.setTimeout(callback, ms) : fallback!.setInterval(callback, ms);
    const id = nextId++;
    callbacks.set(id, { callback, repeat: op === 'interval' });
    // A negative or non-numeric delay becomes 0: -5 and NaN both give 0, while 250 stays 250.
    target.postMessage({ op, id, ms: Math.max(0, Number(ms) || 0) });
    return id;
  };

  const clear = (id: number): void => {
    if (fallback) {
      // Serves intervals too: browsers keep timeouts and intervals in one id list, so either clear
      // function ends both kinds.
      fallback.clearTimeout(id);
      return;
    }
    if (!callbacks.delete(id)) return;
    worker?.postMessage({ op: 'clear', id });
  };

  return {
    setTimeout: (callback, ms) => start('timeout', callback, ms),
    setInterval: (callback, ms) => start('interval', callback, ms),
    clearTimeout: clear,
    clearInterval: clear,
  };
}
