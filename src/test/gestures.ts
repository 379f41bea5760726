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

/** The mouse on an element as the gesture system sees it; positions are from the element's box's top-left corner. */
export function gestureMouse(element: Element, pointerId = 1) {
  installPointerStandIns();
  const at = (clientX: number, clientY: number, buttons: number) => ({ pointerId, button: 0, buttons, clientX, clientY, pointerType: 'mouse', isPrimary: true });
  return {
    down: (x: number, y: number) => fireEvent.pointerDown(element, at(x, y, 1)),
    move: (x: number, y: number) => fireEvent.pointerMove(element, at(x, y, 1)),
    up: (x: number, y: number) => fireEvent.pointerUp(element, at(x, y, 0)),
  };
}

/** A mouse tap as the gesture system sees it. */
export function gestureTap(element: Element, x = 10, y = 10): void {
  const mouse = gestureMouse(element);
  mouse.down(x, y);
  mouse.up(x, y);
}

/** Gives one element a laid-out box of its own (every other element stays 100 × 100 at the origin). */
export function gestureBox(element: Element, width: number, height: number): void {
  installPointerStandIns();
  Object.defineProperty(element, 'getBoundingClientRect', {
    configurable: true,
    value: () => ({ x: 0, y: 0, left: 0, top: 0, width, height, right: width, bottom: height, toJSON: () => ({}) }) as DOMRect,
  });
}

/**
 * A quick upward swipe with the mouse, one move every 10 ms of the fake clock
 * (the gesture system reads each pointer event's time stamp from it).
 */
export function gestureFlingUp(element: Element, advance: (ms: number) => void): void {
  const mouse = gestureMouse(element, 2);
  let y = 90;
  mouse.down(50, y);
  for (let step = 0; step < 4; step++) {
    advance(10);
    y -= 15;
    mouse.move(50, y);
  }
  mouse.up(50, y);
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
