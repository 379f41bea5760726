import type { ClipboardPort } from '../clipboard';

/**
 * The asynchronous clipboard, and where it is missing or refuses (a page that
 * has lost the focus), the older copy command on a selected hidden field.
 */
export function createWebClipboard(win: Window): ClipboardPort {
  const copyBySelection = (text: string) => {
    const doc = win.document;
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
    const focused = doc.activeElement as HTMLElement | null;
    doc.body.appendChild(field);
    field.select();
    let copied = false;
    try {
      copied = typeof doc.execCommand === 'function' && doc.execCommand('copy');
    } finally {
      field.remove();
      focused?.focus?.();
    }
    if (!copied) throw new Error('the clipboard is not available');
  };
  return {
    async setString(text) {
      const clipboard = win.navigator.clipboard;
      if (clipboard?.writeText) {
        try {
          await clipboard.writeText(text);
          return;
        } catch {
          // Falls through to the copy command.
        }
      }
      copyBySelection(text);
    },
  };
}
