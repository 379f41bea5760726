/** How long after a finger lifts the browser's compatibility click may still come. */
const FOLLOWING_CLICK_MS = 800;

/** The mouse events a browser makes up after a tap, for pages that know only the mouse. */
const COMPATIBILITY_EVENTS = ['mousedown', 'mouseup', 'click'] as const;

/**
 * A tap is handled when the finger lifts, and may open a panel, a dialog or a
 * page right then; the browser then sends its compatibility mouse events and
 * click to whatever lies under the finger by now, which would close the mask
 * that just opened or press what the page slid in. Those events reach only the
 * element the touch began on: one aimed at anything else is stopped before any
 * handler sees it. A real mouse, and a click made by script, pass as they are.
 */
export function keepTapClicksOnTheirTarget(win: Window): void {
  let touched: Node | null = null;
  let liftedAt = -Infinity;
  win.addEventListener(
    'touchstart',
    (event) => {
      touched = event.touches.length === 1 ? (event.target as Node) : null;
    },
    { capture: true, passive: true },
  );
  win.addEventListener('touchend', (event) => (liftedAt = event.timeStamp), { capture: true, passive: true });
  const guard = (event: MouseEvent) => {
    if (!event.isTrusted || touched === null || (event as PointerEvent).pointerType === 'mouse') return;
    if (event.timeStamp - liftedAt > FOLLOWING_CLICK_MS) return;
    const target = event.target as Node;
    const onItsTarget = target === touched || touched.contains(target);
    // One tap, one click: what comes after it is not the tap's.
    if (event.type === 'click') touched = null;
    if (onItsTarget) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of COMPATIBILITY_EVENTS) win.addEventListener(type, guard, true);
}
