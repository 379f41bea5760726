/*
 * Checks the panel host, the frame around a panel and the panel header by rendering them under
 * fake timers. Requests go in through `showPanel` and `hidePanel`, the host reads them from
 * `panelInfoStore`, and the assertions look at that store and at the styles of the sheet and the
 * mask while the clock is moved by hand. A probe takes the place of the `PlayList` entry, so that
 * the frame tests do not depend on a real panel's content. The store is module state shared by the
 * tests and is therefore emptied after each one.
 */
import '../../test/realAnimations';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/platform';
import { Themed } from '../../test/theme';
import { useListenOrientationChange } from '../base/orientation';
import { rpx } from '../base/units';
import { panelNames, type PanelName } from '../../services/overlays/overlayNames';
import { PanelBase, type PanelBaseProps } from './base/panelBase';
import { PanelHeader } from './base/panelHeader';
import { hidePanel, NO_PANEL, panelInfoStore, showPanel } from '../../services/overlays/panelChannel';
import { PanelRegistry } from './panelRegistry';
import { Panels } from './panels';

/**
 * Runs the timers inside `act`, so that the state updates they cause are flushed before the next
 * assertion.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const shownName = () => panelInfoStore.getValue().name;
const sheet = () => screen.queryByTestId('panel-sheet');
/**
 * The opacity that fades sits on the mask's first child, while the taps in these tests go to the
 * mask itself.
 */
const maskShade = () => screen.getByTestId('panel-mask').firstElementChild as HTMLElement;
/**
 * The top inset differs from 0 so that the turned sheet, which leaves it free, can be told from
 * one as high as the window.
 */
const INSETS = { top: 24, bottom: 0, left: 0, right: 0 };

function Root({ children }: { children?: ReactNode }) {
  useListenOrientationChange();
  return (
    // The insets the platform reports (the web provider would measure 0 in jsdom).
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <Themed>
        <Panels />
        {children}
      </Themed>
    </SafeAreaInsetsContext.Provider>
  );
}

/** A panel type that records every loading flag it is drawn with. */
const drawnWith: boolean[] = [];
function Probe(props: Partial<PanelBaseProps>) {
  // The comma expression records the flag and then returns the header, so `drawnWith` lists the
  // draws of the body in order. `renderBody` follows the spread and so wins over one in the props.
  return <PanelBase {...props} renderBody={(loading) => (drawnWith.push(loading), <PanelHeader title="探针" hideButtons />)} />;
}

beforeEach(() => {
  // Set before the first render, so that what the frame schedules runs on the clock that `advance`
  // moves.
  vi.useFakeTimers();
  // Emptied in place, because `Probe` keeps pushing to this same array.
  drawnWith.length = 0;
  // The probe stands in for the play list panel.
  vi.spyOn(PanelRegistry, 'PlayList', 'get').mockReturnValue(Probe);
});
afterEach(() => {
  // Comes before the timers and mocks are restored, so that a frame still mounted is taken down
  // under the conditions it was drawn in.
  act(() => panelInfoStore.setValue(NO_PANEL));
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The orientation test turns the window to 780 by 360; this puts the upright size back for the
  // next test.
  fakes().dimensions.set({ window: { width: 360, height: 780 } });
});

/**
 * Waits 300 ms, longer than the opening takes, so the frame is at rest when this returns.
 */
function open(name: PanelName, payload?: object) {
  act(() => showPanel(name, payload));
  advance(300);
}

describe('panel host', () => {
  // Runs once per name and without a payload, so a panel type must be able to draw its frame with
  // no props at all. For `PlayList` it is the probe that is drawn.
  it.each(panelNames)('draws a frame for "%s", which a tap on the mask closes', (name) => {
    render(<Root />);
    open(name);
    expect(screen.getAllByTestId('panel-sheet')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('panel-mask'));
    advance(300);
    expect(sheet()).toBeNull();
    expect(shownName()).toBeNull();
  });

  it('hands the payload to the panel as its props and redraws only when the store changes', () => {
    const drawn = vi.fn((props: object) => <PanelBase renderBody={() => null} {...props} />);
    vi.spyOn(PanelRegistry, 'SimpleInput', 'get').mockReturnValue(drawn);
    const view = render(<Root />);
    open('SimpleInput', { height: 200 });
    // React keeps `key` out of the props, so the payload's fields arrive alone.
    expect(drawn.mock.calls.at(-1)?.[0]).toEqual({ height: 200 });
    // `Panels` is memoised and takes no props, so a new render of its parent must leave this count
    // as it is.
    const draws = drawn.mock.calls.length;
    view.rerender(<Root />);
    expect(drawn.mock.calls.length).toBe(draws);
  });
});

describe('panel frame', () => {
  it('closes over 250 ms, naming the panel in the store until the end, then runs the continuations in order', () => {
    render(<Root />);
    open('PlayList');
    expect(sheet()!.style.transform).toBe('translateY(0px)');
    expect(maskShade().style.opacity).toBe('0.5');
    // Spied on after the opening, so the recorded writes are those of the close and of the waiting
    // requests.
    const stores = vi.spyOn(panelInfoStore, 'setValue');
    act(() => {
      showPanel('SheetTags', { tags: ['一'] } as never);
      showPanel('MusicQuality');
    });
    // 120 of the 250 ms: the mask is already fading, but the store has not been written.
    advance(120);
    expect(shownName()).toBe('PlayList');
    expect(Number(maskShade().style.opacity)).toBeLessThan(0.5);
    expect(stores).not.toHaveBeenCalled();
    // Now 270 ms in, past the end of the close. The store is emptied first and then takes the
    // waiting requests in the order they were made; each overwrites the one before, which leaves
    // `MusicQuality`.
    advance(150);
    expect(stores.mock.calls.map(([info]) => (info as typeof NO_PANEL).name)).toEqual([null, 'SheetTags', 'MusicQuality']);
    expect(shownName()).toBe('MusicQuality');
    // The last request opens as a frame of its own, from the closed position.
    expect(screen.queryByText('探针')).toBeNull();
    expect(Number(maskShade().style.opacity)).toBeLessThan(0.2);
    advance(300);
    expect(maskShade().style.opacity).toBe('0.5');
  });

  it('opens a fresh frame when the closed panel is asked for again', () => {
    render(<Root />);
    open('PlayList', { round: 1 });
    act(() => showPanel('PlayList', { round: 2 }));
    // The first 300 ms see round 1 closed and round 2 mounted, the second 300 ms let round 2 open
    // fully.
    advance(300);
    expect(shownName()).toBe('PlayList');
    advance(300);
    // A frame re-drawn after its close would stay shut, its invisible mask over the window.
    expect(sheet()!.style.transform).toBe('translateY(0px)');
    expect(maskShade().style.opacity).toBe('0.5');
    fireEvent.click(screen.getByTestId('panel-mask'));
    advance(300);
    expect(shownName()).toBeNull();
  });

  it('completes a close request that comes before the opening has moved, exactly once', () => {
    render(<Root />);
    act(() => showPanel('PlayList'));
    const stores = vi.spyOn(panelInfoStore, 'setValue');
    // The clock has not moved since the opening, so the sheet still stands at its closed position
    // and the close has to complete without waiting for an animation.
    act(() => {
      showPanel('SheetTags');
      showPanel('MusicQuality');
      showPanel('TimingClose');
    });
    // A single null among the four writes shows that three requests complete the close once, not
    // three times.
    expect(stores.mock.calls.map(([info]) => (info as typeof NO_PANEL).name)).toEqual([null, 'SheetTags', 'MusicQuality', 'TimingClose']);
    // The frame mounted for the last one has not moved either.
    act(hidePanel);
    expect(shownName()).toBeNull();
    advance(300);
    expect(sheet()).toBeNull();
  });

  it('draws the body as loading first and as loaded once the sheet is mostly open, 400 ms at the latest', () => {
    render(<Root />);
    act(() => showPanel('PlayList'));
    expect(drawnWith[0]).toBe(true);
    // The checkpoints lie 32, 100 and 400 ms after the request: still loading at the first, loaded
    // by the second, and not back to loading at the third.
    advance(32);
    expect(drawnWith.at(-1)).toBe(true);
    advance(68);
    expect(drawnWith.at(-1)).toBe(false);
    advance(300);
    expect(drawnWith.at(-1)).toBe(false);
  });

  it('closes on the back button and leaves the page alone; a dialog shown later gets the press first', () => {
    const pageBack = vi.fn(() => true);
    // Added before the panel mounts, so it plays the page beneath. Listeners are asked from the
    // newest to the oldest, and one that returns true keeps the press from the rest.
    const page = fakes().backHandler.addEventListener('hardwareBackPress', pageBack);
    render(<Root />);
    open('PlayList');
    const dialogBack = vi.fn(() => true);
    const dialog = fakes().backHandler.addEventListener('hardwareBackPress', dialogBack);
    act(() => void fakes().backHandler.press());
    expect([dialogBack.mock.calls.length, shownName()]).toEqual([1, 'PlayList']);
    dialog.remove();
    // With the dialog's listener gone the press reaches the panel, which uses it up; the page's
    // turn comes with the next press, after the panel has closed.
    act(() => void fakes().backHandler.press());
    advance(300);
    expect(shownName()).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();
    act(() => void fakes().backHandler.press());
    expect(pageBack).toHaveBeenCalledTimes(1);
    page.remove();
  });

  it('stands at the bottom upright, and at the right edge, nearly the window high, when turned', () => {
    render(<Root />);
    act(() => showPanel('PlayList'));
    const place = () => {
      const style = getComputedStyle(sheet()!);
      return { height: style.height, width: style.width, right: style.right, bottom: style.bottom, zIndex: style.zIndex, transform: sheet()!.style.transform };
    };
    // Before the clock moves, the sheet is shifted down by its whole height, 780 × 0.6 = 468 px,
    // and so lies just below the window.
    expect(place()).toEqual({ height: `${780 * 0.6}px`, width: `${rpx(750)}px`, right: '0px', bottom: '0px', zIndex: '15010', transform: `translateY(${780 * 0.6}px)` });
    advance(300);
    act(() => fakes().dimensions.set({ window: { width: 780, height: 360 } }));
    // Turned, the height is 360 − 24 = 336 px and the sheet slides along x instead of y.
    expect(place()).toMatchObject({ height: `${360 - INSETS.top}px`, width: `${rpx(750)}px`, transform: 'translateX(0px)' });
    act(hidePanel);
    advance(100);
    expect(sheet()!.style.transform).toMatch(/^translateX\((\d+(\.\d+)?)px\)$/);
    // Closing moves it towards the right edge; after 100 ms it has passed half its width.
    expect(Number(/[\d.]+/.exec(sheet()!.style.transform)![0])).toBeGreaterThan(rpx(750) * 0.5);
  });

  it('draws the sheet without the keyboard layer on "none", and lifts it above an open keyboard otherwise', () => {
    vi.spyOn(PanelRegistry, 'SimpleInput', 'get').mockReturnValue(() => <Probe keyboardAvoidBehavior="none" />);
    render(<Root />);
    open('PlayList');
    // By default the sheet's parent is the keyboard layer, which carries the z-index and rises by
    // the height of the keyboard.
    const layer = sheet()!.parentElement!;
    expect(getComputedStyle(layer).zIndex).toBe('15010');
    act(() => fakes().keyboard.show(300));
    expect(getComputedStyle(layer).bottom).toBe('300px');
    act(() => fakes().keyboard.hide());
    expect(getComputedStyle(layer).bottom).toBe('0px');
    act(() => showPanel('SimpleInput'));
    // Long enough for the first frame to close and the second to open.
    advance(600);
    // With no layer in between, the sheet and the mask are siblings.
    expect(sheet()!.parentElement).toBe(screen.getByTestId('panel-mask').parentElement);
  });
});

describe('PanelHeader', () => {
  // An empty text counts as an absent one and falls back to the default label.
  it.each([
    { props: {}, texts: ['取消', '标题', '确认'] },
    { props: { cancelText: '', okText: '' }, texts: ['取消', '标题', '确认'] },
    { props: { cancelText: '关闭', okText: '保存' }, texts: ['关闭', '标题', '保存'] },
    { props: { hideButtons: true }, texts: ['标题'] },
  ])('with $props reads $texts', ({ props, texts }) => {
    render(
      <Themed>
        <PanelHeader title="标题" {...props} />
      </Themed>,
    );
    // The title's parent is the bar, whose children read from left to right: cancel, title,
    // confirm.
    const bar = screen.getByText('标题').parentElement!;
    expect(Array.from(bar.children, (child) => child.textContent)).toEqual(texts);
    expect(getComputedStyle(bar).height).toBe(`${rpx(100)}px`);
  });

  it('calls its callbacks without closing anything, and leaves the divider out on request', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    const view = render(
      <Themed>
        <PanelHeader title="标题" onOk={onOk} onCancel={onCancel} />
      </Themed>,
    );
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('取消'));
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
    expect(getComputedStyle(screen.getByText('确认')).color).toBe('rgb(63, 163, 181)');
    const bar = screen.getByText('标题').parentElement!;
    // The divider is the element right after the bar, so a missing sibling means that no divider
    // was drawn.
    expect(bar.nextElementSibling).not.toBeNull();
    view.rerender(
      <Themed>
        <PanelHeader title="标题" hideDivider />
      </Themed>,
    );
    expect(screen.getByText('标题').parentElement!.nextElementSibling).toBeNull();
  });
});
