import { createScriptEngine } from '../../plugins/sandbox/engine';
import type { ScriptEngine, ScriptLimits } from '../scriptEngine';
import { refuseDeviceHost } from './deviceHostGuard';
import { SandboxFrame } from './sandboxFrame';

const loadGuestScript = async (): Promise<string> => (await import('../../plugins/sandbox/guest/workerEntry.ts?guest-bundle')).default;

export interface WebScriptEngineOptions {
  limits?: Partial<ScriptLimits>;
  /** The device host's origin; the page's own by default. */
  deviceOrigin?: string;
}

/** Every script in its own Worker inside one sandboxed frame, made on first use. */
export function createWebScriptEngine(options: WebScriptEngineOptions = {}): ScriptEngine {
  let frame: SandboxFrame | undefined;
  const engine = createScriptEngine(() => (frame ??= new SandboxFrame(loadGuestScript)).spawn(), options.limits);
  const deviceOrigin = () => options.deviceOrigin ?? location.origin;
  return {
    load: (text, services) => engine.load(text, { ...services, relay: refuseDeviceHost(services.relay, deviceOrigin) }),
  };
}
