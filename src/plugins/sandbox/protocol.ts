// The messages between the app and one script's guest. Everything crosses as a
// structured copy; the app treats every guest message as untrusted input.
import type { ConsoleLevel, GuestLimits } from '../../platform/scriptEngine';

/** The error name of an answer the guest kept back for its size. */
export const TOO_LARGE_ERROR = 'AnswerTooLargeError';

export interface WireError {
  name: string;
  message: string;
  stack?: string;
  code?: string;
}

export type Outcome = { ok: true; value: unknown } | { ok: false; error: WireError };

/** What the guest answers to "load". */
export interface ExportedShape {
  fields: Record<string, unknown>;
  functions: string[];
}

export type AppMessage =
  | { t: 'load'; id: number; text: string; limits: GuestLimits }
  | { t: 'call'; id: number; name: string; args: unknown[] }
  | { t: 'vars'; values: Record<string, string> }
  /** The answer to one of the guest's asks. */
  | ({ t: 'answer'; id: number } & Outcome);

export type GuestAsk = { kind: 'relay'; request: unknown } | { kind: 'cookies'; method: string; args: unknown[] };

export type GuestMessage =
  /** The result of "load" or "call". */
  | ({ t: 'reply'; id: number } & Outcome)
  | ({ t: 'ask'; id: number } & GuestAsk)
  /** The guest no longer wants the answer to an ask (an aborted request). */
  | { t: 'abort'; id: number }
  | { t: 'console'; level: ConsoleLevel; texts: string[] }
  /** How many console messages the guest dropped over its budget. */
  | { t: 'dropped'; count: number };

export function toWireError(thrown: unknown): WireError {
  try {
    if (thrown !== null && (typeof thrown === 'object' || typeof thrown === 'function')) {
      const value = thrown as { name?: unknown; message?: unknown; stack?: unknown; code?: unknown };
      return {
        name: typeof value.name === 'string' ? value.name : 'Error',
        message: typeof value.message === 'string' ? value.message : String(thrown),
        ...(typeof value.stack === 'string' ? { stack: value.stack } : {}),
        ...(typeof value.code === 'string' ? { code: value.code } : {}),
      };
    }
    return { name: 'Error', message: String(thrown) };
  } catch {
    // A hostile value (a throwing getter, a revoked proxy) still gives a failure.
    return { name: 'Error', message: 'the thrown value could not be read' };
  }
}
