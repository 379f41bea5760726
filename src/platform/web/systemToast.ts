/*
 * Lays one notice at a time over the page and takes it away after the time its duration stands
 * for. A new notice replaces the one before it, so they neither stack nor queue. The message is
 * set as text, so markup in it shows as typed.
 */
import { SYSTEM_TOAST_MS, type SystemToastPort } from '../systemToast';

const STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  bottom: '72px',
  transform: 'translateX(-50%)',
  maxWidth: '80%',
  padding: '8px 16px',
  borderRadius: '18px',
  background: 'rgba(32, 32, 32, 0.9)',
  color: '#fff',
  font: '14px/1.4 sans-serif',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  pointerEvents: 'none',
  zIndex: '30000',
};

/** A notice laid over the page, above everything the app draws. */
export function createWebSystemToast(win: Window): SystemToastPort {
  let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  const hide = () => {
    if (!shown) return;
    // Without this, a replaced notice's timer would still fire and hide the newer one early.
    clearTimeout(shown.timer);
    shown.element.remove();
    shown = undefined;
  };
  return {
    show(message, duration) {
      hide();
      const element = win.document.createElement('div');
      element.setAttribute('role', 'status');
      element.textContent = message;
      Object.assign(element.style, STYLE);
      win.document.body.appendChild(element);
      shown = { element, timer: setTimeout(hide, SYSTEM_TOAST_MS[duration]) };
    },
  };
}
