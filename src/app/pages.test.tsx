/*
 * Mounts the whole root component on a fake clock and checks how its overlay layers stack, which
 * layer takes a back press, and that a theme change reaches an open dialog. The tests open
 * overlays through shared module-level channels, then read the outcome from the DOM, the panel
 * store and the navigation ref. Those channels outlive a render, so the clean-up has to empty them
 * before the next test.
 */
import '../test/realAnimations';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideDialog, showDialog } from '../services/overlays/dialogChannel';
import { NO_PANEL, panelInfoStore, showPanel } from '../services/overlays/panelChannel';
import { darkTheme, lightTheme, Theme } from '../components/theme/theme';
import { currentToast, setNextToast, Toast } from '../services/overlays/toastChannel';
import { navigate, navigationRef } from '../navigation/navigation';
import { fakes } from '../test/platform';
import { Pages } from './pages';

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const press = () => act(() => void fakes().backHandler.press());
const page = () => navigationRef.getCurrentRoute()?.name;
/** The parent that lays the element out; wrappers drawn as "display: contents" (the gesture system's) make no box. */
function boxParent(element: Element): Element | null {
  // Only inline styles are read. With two nested "contents" wrappers between a box and the
  // element, the loop passes both and returns the box; it returns null when it runs out of
  // parents.
  let parent = element.parentElement;
  while (parent && (parent as HTMLElement).style.display === 'contents') parent = parent.parentElement;
  return parent;
}

async function mountApp() {
  render(<Pages />);
  await act(async () => void vi.advanceTimersByTimeAsync(50));
  expect(screen.getByTestId('page-App')).toBeTruthy();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => {
    hideDialog();
    panelInfoStore.setValue(NO_PANEL);
    // The loop runs until no toast is current, so queued ones are drained too and none shows up in
    // the following test.
    while (currentToast.getValue()) setNextToast();
    Theme.setTheme(darkTheme.id);
  });
  // Real timers come back last, so whatever the resets above schedule lands on the fake clock.
  vi.useRealTimers();
});

describe('Pages root', () => {
  it('draws the page stack with the panel, dialog, portal and toast layers side by side under one parent', async () => {
    await mountApp();
    act(() => {
      showPanel('PlayList');
      showDialog('SimpleDialog');
      Toast.success('已添加到歌单~');
    });
    advance(600);
    const stack = screen.getByTestId('page-App');
    const mask = screen.getByTestId('panel-mask');
    const dialogContainer = screen.getByTestId('dialog-card').parentElement!;
    const portalLayer = dialogContainer.parentElement!;
    const toast = screen.getByTestId('toast');
    const parent = mask.parentElement!;
    // Every web view is a stacking context of its own, so the z-orders rank only siblings.
    expect([boxParent(portalLayer), boxParent(toast)]).toEqual([parent, parent]);
    expect(parent.contains(stack)).toBe(true);
    // A z-index of auto opens no stacking context, so the dialog container's 10299 ranks directly
    // against the panel and toast layers instead of being confined to the portal layer.
    expect(getComputedStyle(portalLayer).zIndex).toBe('auto');
    expect(getComputedStyle(dialogContainer).zIndex).toBe('10299');
  });

  it('sends the back button to the newest overlay first: the dialog, then the panel, then the page', async () => {
    await mountApp();
    act(() => navigate('history'));
    advance(200);
    act(() => showPanel('PlayList'));
    advance(300);
    act(() => showDialog('SimpleDialog'));
    // The dialog must be gone without the clock moving; the panel and the page get 300 ms and 200
    // ms before they are checked.
    press();
    expect(screen.queryByTestId('dialog-card')).toBeNull();
    expect([panelInfoStore.getValue().name, page()]).toEqual(['PlayList', 'history']);
    press();
    advance(300);
    expect([panelInfoStore.getValue().name, page()]).toEqual([null, 'history']);
    press();
    advance(200);
    expect(page()).toBe('home');
  });

  it('gives the pages and the overlays the theme of the theme store', async () => {
    await mountApp();
    act(() => showDialog('SimpleDialog'));
    // A function, so that the style is computed afresh after the theme switch.
    const card = () => getComputedStyle(screen.getByTestId('dialog-card')).backgroundColor;
    expect(card()).toBe('rgb(48, 48, 48)');
    act(() => Theme.setTheme(lightTheme.id));
    expect(card()).toBe('rgb(240, 240, 240)');
  });
});
