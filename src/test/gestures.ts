import { fireEvent } from '@testing-library/react';

let installed = false;

/**
 * jsdom lays nothing out and has no pointer capture, which the gesture
 * system's web handlers need: every element becomes a 100 × 100 box at the
 * origin, and capture does nothing.
 */
function installPointerStandIns(): void {
  if (installed) return;
  installed = true;
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
  Element.prototype.getBoundingClientRect = () => ({ x: 0, y: 0, left: 0, top: 0, width: 100, height: 100, right: 100, bottom: 100, toJSON: () => ({}) }) as DOMRect;
}

/** A mouse tap as the gesture system sees it. */
export function gestureTap(element: Element): void {
  installPointerStandIns();
  const pointer = { pointerId: 1, button: 0, clientX: 10, clientY: 10, pointerType: 'mouse', isPrimary: true };
  fireEvent.pointerDown(element, { ...pointer, buttons: 1 });
  fireEvent.pointerUp(element, { ...pointer, buttons: 0 });
}
