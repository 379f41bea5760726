import { vi } from 'vitest';
import { Toast } from '../services/overlays/toastChannel';

/** Records the toasts asked for from now on; each reads "success …" or "warn …", successes first. */
export function recordToasts() {
  const success = vi.spyOn(Toast, 'success');
  const warn = vi.spyOn(Toast, 'warn');
  return {
    shown: () => [...success.mock.calls.map(([text]) => `success ${text}`), ...warn.mock.calls.map(([text]) => `warn ${text}`)],
    clear: () => {
      success.mockClear();
      warn.mockClear();
    },
  };
}
