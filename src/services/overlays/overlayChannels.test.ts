/*
 * Checks the three request channels without a drawn host: toasts queue, a dialog replaces the one
 * before it, and a panel waits for the open one to close. The stores are shared by the tests here,
 * so each group empties its own between tests. For panels, `mountFrame` plays the frame's part: it
 * hears the close request as a device event and later runs the continuation sent with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceEvents } from '../deviceEvents';
import { dialogInfoStore, getCurrentDialog, hideDialog, showDialog } from './dialogChannel';
import type { PanelName } from './overlayNames';
import { HIDE_PANEL_EVENT, hidePanel, NO_PANEL, panelInfoStore, showPanel } from './panelChannel';
import { currentToast, setNextToast, showToast, Toast } from './toastChannel';

describe('toast requests', () => {
  afterEach(() => {
    // Each advance shows the next waiting toast, or null once none waits, so the loop clears the
    // queue as well as the shown toast.
    while (currentToast.getValue()) setNextToast();
  });

  it('shows three toasts of one moment one after another, in request order, each with its own id', () => {
    const ids = [showToast({ message: '一', type: 'success' }), showToast({ message: '二', type: 'warn' }), showToast({ message: '三', type: 'success' })];
    expect(new Set(ids).size).toBe(3);
    const shown: string[] = [];
    for (let toast = currentToast.getValue(); toast; setNextToast(), toast = currentToast.getValue()) shown.push(`${toast.id}:${toast.message}`);
    expect(shown).toEqual([`${ids[0]}:一`, `${ids[1]}:二`, `${ids[2]}:三`]);
  });

  it('gives every request a fresh id and keeps its own type over the options', () => {
    expect(showToast({ message: 'x', type: 'success', id: 'mine' })).not.toBe('mine');
    // The cast lets through a `type` the options do not allow. The channel spreads the options
    // before its own type, so "warn" wins while the duration of 3000 stays.
    Toast.warn('注意', { type: 'success', duration: 3000 } as never);
    Toast.success('已保存~', { type: 'warn' } as never);
    // Moves past "x", which was shown at once and is still current.
    setNextToast();
    expect(currentToast.getValue()).toMatchObject({ message: '注意', type: 'warn', duration: 3000 });
    setNextToast();
    expect(currentToast.getValue()).toMatchObject({ message: '已保存~', type: 'success' });
  });
});

describe('dialog requests', () => {
  afterEach(hideDialog);

  it('replaces the shown dialog at once without calling its callbacks, and hides it at once', () => {
    const onOk = vi.fn();
    showDialog('SimpleDialog', { title: '提示', onOk });
    const payload = { title: '选择', options: [] };
    showDialog('RadioDialog', payload);
    expect(getCurrentDialog()).toEqual({ name: 'RadioDialog', payload });
    expect(onOk).not.toHaveBeenCalled();
    showDialog('LoadingDialog');
    expect(dialogInfoStore.getValue()).toEqual({ name: 'LoadingDialog', payload: undefined });
    hideDialog();
    expect(getCurrentDialog()).toEqual({ name: null, payload: null });
  });
});

/** Stands in for the panel frame: listens while mounted, clears the store at the end of its closing, then runs the continuations. */
function mountFrame() {
  // Collected rather than run on arrival, so a test can look at the store between the close
  // request and the end of closing.
  const continuations: (() => void)[] = [];
  let closeRequests = 0;
  const subscription = deviceEvents.addListener(HIDE_PANEL_EVENT, (continuation) => {
    closeRequests++;
    if (continuation) continuations.push(continuation);
  });
  return {
    // A getter, so that tests read the running count; a plain property would keep the 0 it was
    // built with.
    get closeRequests() {
      return closeRequests;
    },
    finishClosing() {
      // Clearing comes before the continuations; the other way round it would wipe the panel they
      // have just opened.
      panelInfoStore.setValue(NO_PANEL);
      for (const continuation of continuations) continuation();
      subscription.remove();
    },
    unmount: () => subscription.remove(),
  };
}

describe('panel requests', () => {
  let frames: ReturnType<typeof mountFrame>[];
  beforeEach(() => {
    frames = [];
    panelInfoStore.setValue(NO_PANEL);
  });
  // A listener left behind would make the next test's requests wait for a frame that nobody
  // closes.
  afterEach(() => {
    for (const frame of frames) frame.unmount();
    vi.restoreAllMocks();
  });
  const openWithFrame = (name: PanelName, payload?: object) => {
    showPanel(name, payload);
    const frame = mountFrame();
    frames.push(frame);
    return frame;
  };

  it('opens at once when no panel is open', () => {
    const payload = { musicItem: { platform: 'p', id: 1 } };
    showPanel('PlayList', payload);
    expect(panelInfoStore.getValue()).toEqual({ name: 'PlayList', payload });
  });

  it('waits for the open panel to finish closing before the next one stands', () => {
    const frame = openWithFrame('MusicItemOptions');
    showPanel('SheetTags', { tags: [] });
    expect(frame.closeRequests).toBe(1);
    expect(panelInfoStore.getValue().name).toBe('MusicItemOptions');
    frame.finishClosing();
    expect(panelInfoStore.getValue()).toEqual({ name: 'SheetTags', payload: { tags: [] } });
  });

  it('runs two requests made while a panel is open in order; the later one stands', () => {
    const frame = openWithFrame('MusicItemOptions');
    showPanel('SheetTags');
    showPanel('PlayList');
    const seen: (string | null)[] = [];
    // The mock records names without storing them. The continuations write without reading the
    // store first, so the order still shows: null from the clearing, then both requests.
    vi.spyOn(panelInfoStore, 'setValue').mockImplementation((info) => {
      seen.push((info as typeof NO_PANEL).name);
    });
    frame.finishClosing();
    expect(seen).toEqual([null, 'SheetTags', 'PlayList']);
  });

  it('only asks an open panel to close; with none open nothing happens', () => {
    const setValue = vi.spyOn(panelInfoStore, 'setValue');
    hidePanel();
    expect(setValue).not.toHaveBeenCalled();

    setValue.mockRestore();
    const frame = openWithFrame('PlayRate');
    // This event carries no continuation, so nothing opens after the closing and the store ends
    // empty.
    hidePanel();
    expect(frame.closeRequests).toBe(1);
    expect(panelInfoStore.getValue().name).toBe('PlayRate');
    frame.finishClosing();
    expect(panelInfoStore.getValue()).toEqual(NO_PANEL);
  });

  it('applies a request directly when no frame is listening', () => {
    showPanel('MusicItemOptions');
    // The host has not mounted a frame yet (or never will): nothing would answer a close request.
    showPanel('SheetTags', { tags: ['a'] } as never);
    expect(panelInfoStore.getValue()).toEqual({ name: 'SheetTags', payload: { tags: ['a'] } });
    hidePanel();
    expect(panelInfoStore.getValue()).toEqual(NO_PANEL);
    showPanel('PlayList');
    expect(panelInfoStore.getValue().name).toBe('PlayList');
  });

  it('refuses a name outside the panel registry without touching the store or the open panel', () => {
    const frame = openWithFrame('PlayList');
    const setValue = vi.spyOn(panelInfoStore, 'setValue');
    showPanel('NoSuchPanel' as PanelName, {});
    // A name that plain objects inherit; the registry check looks in a Set, so it is refused too.
    showPanel('toString' as PanelName);
    expect(setValue).not.toHaveBeenCalled();
    expect(frame.closeRequests).toBe(0);
    // A valid name still goes through the open frame, which shows that the refused ones left it
    // listening.
    showPanel('TimingClose');
    frame.finishClosing();
    expect(panelInfoStore.getValue().name).toBe('TimingClose');
  });
});
