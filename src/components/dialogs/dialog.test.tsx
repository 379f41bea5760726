/*
 * Renders the dialog host and the dialog's own parts on a fake platform and checks what is drawn,
 * pressed and stored. Host tests go through showDialog and hideDialog, which change a store that
 * outlives each render. Frame and action tests render the parts directly, without host or store,
 * and pass mocks for the callbacks. Store changes and timer steps run inside act, so React has
 * redrawn before the next check.
 */
import '../../test/realAnimations';
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/platform';
import { renderThemed } from '../../test/theme';
import { PortalHost } from '../base/portal';
import { fontSizeConst } from '../base/styleConst';
import { rpx, vh } from '../base/units';
import { dialogNames, type DialogName } from '../../services/overlays/overlayNames';
import { Dialog, type DialogAction } from './base/dialog';
import { dialogInfoStore, hideDialog, showDialog } from '../../services/overlays/dialogChannel';
import { DialogHost } from './dialogHost';

/**
 * Reads the style after class rules are applied; the element's own style property holds only what
 * was set inline.
 */
const styleOf = (element: Element | null) => getComputedStyle(element as HTMLElement);
/**
 * The query form gives an empty list when there are no buttons, which the cases that draw none
 * rely on.
 */
const buttons = () => screen.queryAllByRole('button');
const press = () => act(() => void fakes().backHandler.press());

function Host() {
  return (
    <>
      <DialogHost />
      <PortalHost />
    </>
  );
}

// The dialog store is module state, so a dialog left open would appear in the next test's host.
// Real timers come back here too, even when a test with fake ones fails halfway.
afterEach(() => {
  act(hideDialog);
  vi.useRealTimers();
});

describe('dialog host', () => {
  it.each(dialogNames)('draws a dialog for "%s" above the pages and hides it at once', (name: DialogName) => {
    renderThemed(<Host />);
    act(() => showDialog(name));
    expect(screen.getAllByTestId('dialog-card')).toHaveLength(1);
    expect(styleOf(screen.getByTestId('dialog-card')).zIndex).toBe('10310');
    act(hideDialog);
    expect(screen.queryByTestId('dialog-card')).toBeNull();
  });

  it('draws nothing for a name it does not hold, which stays in the store until replaced', () => {
    renderThemed(<Host />);
    // The cast gets a name past the type check that the host has no dialog for.
    act(() => showDialog('NoSuchDialog' as DialogName, { title: 'x' }));
    expect(screen.queryByTestId('dialog-card')).toBeNull();
    expect(dialogInfoStore.getValue().name).toBe('NoSuchDialog');
    // Every plain object inherits a toString, so a bare lookup by name would find a function here;
    // inherited names must count as unknown too.
    act(() => showDialog('toString' as DialogName));
    expect(screen.queryByTestId('dialog-card')).toBeNull();
    act(() => showDialog('RadioDialog', { title: '排序方式' }));
    expect(screen.getByText('排序方式')).toBeTruthy();
  });

  it('replaces the shown dialog, and takes back presses only while one is shown', () => {
    const pageBack = vi.fn(() => true);
    // Registered before any dialog is mounted, as a page's handler would be. Later handlers are
    // asked first, so an open dialog gets the press before this one.
    const page = fakes().backHandler.addEventListener('hardwareBackPress', pageBack);
    renderThemed(<Host />);
    act(() => showDialog('SimpleDialog', { title: '提示' }));
    act(() => showDialog('LoadingDialog', { title: '扫描本地音乐' }));
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByText('扫描本地音乐')).toBeTruthy();
    // The dialog takes this press and closes, which removes its handler; the next press then
    // reaches the page.
    press();
    expect(dialogInfoStore.getValue().name).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();
    press();
    expect(pageBack).toHaveBeenCalledTimes(1);
    // No component owns this handler, so unmounting would not remove it.
    page.remove();
  });
});

describe('dialog frame', () => {
  function Frame({ onDismiss }: { onDismiss?: () => void }) {
    return (
      <Dialog onDismiss={onDismiss}>
        <Dialog.Title>标题</Dialog.Title>
        <Dialog.Content>正文</Dialog.Content>
      </Dialog>
    );
  }

  it('calls onDismiss on the mask and the back button, never on the card', () => {
    const onDismiss = vi.fn();
    renderThemed(<Frame onDismiss={onDismiss} />);
    // The card is a sibling of the mask, not its child, so a click on it does not bubble into the
    // mask's press handler.
    fireEvent.click(screen.getByText('正文'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dialog-mask'));
    // The fake's press returns whether a handler took it. Together with the mask click this makes
    // the two calls expected below.
    expect(fakes().backHandler.press()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('without onDismiss swallows back presses and ignores the mask; unmounted, it lets the press through', () => {
    const view = renderThemed(<Frame />);
    fireEvent.click(screen.getByTestId('dialog-mask'));
    // True although there is nothing to call: the frame's handler claims the press with or without
    // onDismiss.
    expect(fakes().backHandler.press()).toBe(true);
    expect(screen.getByText('正文')).toBeTruthy();
    view.unmount();
    expect(fakes().backHandler.press()).toBe(false);
  });

  it('fades the mask and card in over 150 ms while the card grows from 90 %', () => {
    // Time must be faked before rendering, because the opening animation starts in the frame's
    // mount effect.
    vi.useFakeTimers();
    renderThemed(<Frame />);
    const card = screen.getByTestId('dialog-card');
    expect([card.style.opacity, card.style.transform]).toEqual(['0', 'scale(0.9)']);
    act(() => void vi.advanceTimersByTime(60));
    expect(Number(card.style.opacity)).toBeGreaterThan(0);
    expect(Number(card.style.opacity)).toBeLessThan(1);
    // 60 + 120 = 180 ms, past the 150 ms of the animation, so both values must have reached their
    // ends exactly.
    act(() => void vi.advanceTimersByTime(120));
    expect([card.style.opacity, card.style.transform]).toEqual(['1', 'scale(1)']);
    // The test ID sits on the pressable that fills the mask; the opacity, colour and z-index
    // belong to the animated view around it.
    const mask = screen.getByTestId('dialog-mask').parentElement!;
    expect([mask.style.opacity, styleOf(mask).backgroundColor, styleOf(mask).zIndex]).toEqual(['1', 'rgba(0, 0, 0, 0.5)', '10300']);
    expect(styleOf(card).width).toBe('80%');
  });

  it('draws a title of several text pieces as one bold line, and its divider on request', () => {
    const version = '1.2.0';
    // Text followed by {version} reaches the title as an array, not a string, so without
    // stringContent it would not be wrapped in the bold text element.
    const view = renderThemed(
      <Dialog.Title stringContent withDivider>
        发现新版本 {version}
      </Dialog.Title>,
    );
    const line = screen.getByText('发现新版本 1.2.0');
    expect([line.style.fontSize, line.style.fontWeight, styleOf(line).whiteSpace]).toEqual([`${fontSizeConst.title}px`, '700', 'nowrap']);
    expect(styleOf(line.parentElement).height).toBe(`${rpx(88)}px`);
    // The title returns its box and the divider side by side, so the divider is the box's next
    // sibling.
    expect(line.parentElement!.nextElementSibling).not.toBeNull();
    view.rerender(
      <Dialog.Title>
        <Text>自定义</Text>
      </Dialog.Title>,
    );
    // An element child is drawn as given, so it gets none of the title's weight.
    expect(screen.getByText('自定义').style.fontWeight).toBe('');
  });

  it('limits the body to half the window as it is at each draw, cutting or scrolling what is longer', () => {
    // Set before rendering, since the body reads the height while drawing and does not listen for
    // changes: 50 % of 600 is 300.
    fakes().dimensions.set({ window: { height: 600 } });
    const view = renderThemed(<Dialog.Content>很长的正文</Dialog.Content>);
    const block = screen.getByText('很长的正文').parentElement!;
    expect([styleOf(block).maxHeight, styleOf(block).overflowY]).toEqual([`${vh(50)}px`, 'hidden']);
    expect(vh(50)).toBe(300);
    expect(styleOf(screen.getByText('很长的正文')).lineHeight).toBe(`${fontSizeConst.content * 1.5}px`);
    view.rerender(<Dialog.Content needScroll>很长的正文</Dialog.Content>);
    // Text, content container, then scroller. The height limit sits one level further out, on the
    // view around the scroller.
    const scroller = screen.getByText('很长的正文').parentElement!.parentElement!;
    expect(styleOf(scroller).overflowY).toBe('auto');
    expect(styleOf(scroller.parentElement).maxHeight).toBe('300px');
    // The fake platform is shared between tests, so the height is put back to 780 for those that
    // follow.
    fakes().dimensions.set({ window: { height: 780 } });
  });
});

describe('dialog actions', () => {
  // Each call makes a new action with its own mock, and the extra fields are spread last so that a
  // case can override the defaults.
  const act1 = (extra: Partial<DialogAction> = {}): DialogAction => ({ title: '取消', onPress: vi.fn(), ...extra });
  const act2 = (extra: Partial<DialogAction> = {}): DialogAction => ({ title: '确认', type: 'primary', onPress: vi.fn(), ...extra });

  // The cases fix the order of choice: a text child first, then the actions not hidden by show:
  // false, then other children. "drawn" lists the expected button titles, and "text" is the child
  // expected in their place.
  it.each([
    { case: 'both shown, in order', actions: [act1(), act2()], children: undefined, drawn: ['取消', '确认'] },
    { case: 'one left out', actions: [act1({ show: false }), act2({ show: true })], children: undefined, drawn: ['确认'] },
    { case: 'all left out: the children', actions: [act1({ show: false })], children: <Text>子元素</Text>, drawn: [], text: '子元素' },
    { case: 'all left out, no children: nothing', actions: [act1({ show: false })], children: undefined, drawn: [] },
    { case: 'a text child wins over actions', actions: [act1(), act2()], children: '请稍候', drawn: [], text: '请稍候' },
    { case: 'no actions: the children', actions: undefined, children: <Text>子元素</Text>, drawn: [], text: '子元素' },
  ])('$case', ({ actions, children, drawn, text }) => {
    const view = renderThemed(<Dialog.Actions actions={actions}>{children}</Dialog.Actions>);
    expect(buttons().map((button) => button.textContent)).toEqual(drawn);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // With nothing to show, the markup is still there but holds no text.
    if (!text && drawn.length === 0) expect(view.container.firstElementChild!.textContent).toBe('');
  });

  it('gives each button an equal share, a gap after the first, the type’s colours and the entry’s press', () => {
    const actions = [act1(), act2()];
    renderThemed(<Dialog.Actions actions={actions} />);
    const [cancel, ok] = buttons();
    // Only buttons after the first get the left margin, so two buttons have one gap between them
    // and none at the edge.
    expect([styleOf(cancel).flexGrow, styleOf(ok).flexGrow, styleOf(cancel).marginLeft, styleOf(ok).marginLeft]).toEqual(['1', '1', '0px', `${rpx(24)}px`]);
    expect([styleOf(cancel).backgroundColor, styleOf(ok).backgroundColor]).toEqual(['rgb(66, 66, 66)', 'rgb(63, 163, 181)']);
    expect(styleOf(screen.getByText('确认')).color).toBe('rgb(255, 255, 255)');
    fireEvent.click(ok);
    // Each button must run its own entry's handler and leave its neighbour's alone.
    expect(actions[1].onPress).toHaveBeenCalledTimes(1);
    expect(actions[0].onPress).not.toHaveBeenCalled();
    const bar = styleOf(cancel.parentElement);
    expect([bar.height, bar.justifyContent, bar.flexWrap, bar.marginBottom]).toEqual([`${rpx(88)}px`, 'flex-end', 'nowrap', `${rpx(12)}px`]);
  });
});
