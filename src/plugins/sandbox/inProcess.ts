import { fromMessagePort, type GuestProcess } from '../../platform/guestChannel';
import type { ScriptEngine, ScriptLimits } from '../../platform/scriptEngine';
import { createScriptEngine } from './engine';

/**
 * Starts the guest code in this process behind a real MessageChannel, so every
 * value crosses as a structured copy exactly as it does into a Worker. It cannot
 * stop a script that never yields; only the Worker can.
 */
export async function spawnInProcessGuest(): Promise<GuestProcess> {
  const { startGuest } = await import('./guest/guest');
  const { port1, port2 } = new MessageChannel();
  // Node keeps a listening port's process alive; a forgotten script must not.
  for (const port of [port1, port2]) (port as unknown as { unref?: () => void }).unref?.();
  startGuest(fromMessagePort(port2));
  return {
    port: fromMessagePort(port1),
    terminate: () => {
      port1.close();
      port2.close();
    },
  };
}

export function createInProcessScriptEngine(limits: Partial<ScriptLimits> = {}): ScriptEngine {
  return createScriptEngine(spawnInProcessGuest, limits);
}
