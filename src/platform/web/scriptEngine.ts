import type { SpawnGuest } from '../guestChannel';
import type { ScriptEngine, ScriptLimits } from '../scriptEngine';
import { refuseDeviceHost } from './deviceHostGuard';
import { SandboxFrame } from './sandboxFrame';

/**
 * What the app hands the web adapter: the plug-in layer's engine, built over a way
 * to start guests, and the address of the one classic script that every guest's
 * Worker runs.
 */
export interface WorkerSandbox {
  createEngine(spawn: SpawnGuest, limits?: Partial<ScriptLimits>): ScriptEngine;
  guestScriptAddress(): Promise<string>;
}

export interface WebScriptEngineOptions {
  limits?: Partial<ScriptLimits>;
  /** The device host's origin; the page's own by default. */
  deviceOrigin?: string;
}

/** Every script in its own Worker inside one sandboxed frame, made on first use. */
export function createWebScriptEngine(sandbox: WorkerSandbox, options: WebScriptEngineOptions = {}): ScriptEngine {
  let frame: SandboxFrame | undefined;
  const engine = sandbox.createEngine(() => (frame ??= new SandboxFrame(sandbox.guestScriptAddress)).spawn(), options.limits);
  const deviceOrigin = () => options.deviceOrigin ?? location.origin;
  return {
    load: (text, services) => engine.load(text, { ...services, relay: refuseDeviceHost(services.relay, deviceOrigin) }),
    startGuests: (count) => engine.startGuests(count),
    stopIdleGuests: () => engine.stopIdleGuests(),
  };
}
