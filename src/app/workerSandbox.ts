import type { WorkerSandbox } from '../platform/web/scriptEngine';
import { createScriptEngine } from '../plugins/sandbox/engine';

/** The plug-in engine as the web adapter runs it: over Workers started from the guest bundle. */
export const workerSandbox: WorkerSandbox = {
  createEngine: createScriptEngine,
  guestScriptAddress: async () => (await import('../plugins/sandbox/guest/workerEntry.ts?guest-bundle')).default,
};
