import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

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

/**
 * A quick upward swipe with the mouse, one move every 10 ms of the fake clock
 * (the gesture system reads each pointer event's time stamp from it).
 */
export function gestureFlingUp(element: Element, advance: (ms: number) => void): void {
  installPointerStandIns();
  const pointer = { pointerId: 2, button: 0, clientX: 50, pointerType: 'mouse', isPrimary: true };
  let y = 90;
  fireEvent.pointerDown(element, { ...pointer, clientY: y, buttons: 1 });
  for (let step = 0; step < 4; step++) {
    advance(10);
    y -= 15;
    fireEvent.pointerMove(element, { ...pointer, clientY: y, buttons: 1 });
  }
  fireEvent.pointerUp(element, { ...pointer, clientY: y, buttons: 0 });
}

/** A press held for `ms` (the fake clock must be on), as the responder system of pressables sees it. */
export function holdPress(element: Element, ms = 600): void {
  const pointer = { pointerId: 3, button: 0, pointerType: 'mouse', isPrimary: true };
  fireEvent.pointerDown(element, { ...pointer, buttons: 1 });
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  act(() => void vi.advanceTimersByTime(ms));
  fireEvent.pointerUp(element, { ...pointer, buttons: 0 });
  fireEvent.mouseUp(element, { button: 0 });
}
