/*
 * Checks the simple, radio and loading dialogs: which buttons they show, what they pass to their
 * callbacks and what closes them. Nearly all tests show a dialog through the channel with the host
 * mounted and read back which dialog is up; one renders the loading dialog directly to change its
 * props in place. Promises are settled by hand, so a result can be made to arrive before or after
 * a dismissal. A recurring rule is that a dialog's own hide must leave alone another dialog shown
 * since.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonTitles, press, pressBack, renderDialogHost, shownDialog, tapMask } from '../../../test/dialogHost';
import { fakes } from '../../../test/platform';
import { Themed } from '../../../test/theme';
import { rpx, vh, vmax, vmin } from '../../base/units';
import { hideDialog, showDialog } from '../../../services/overlays/dialogChannel';
import { LoadingDialog, type LoadingDialogProps } from './loadingDialog';

afterEach(() => {
  act(hideDialog);
  // Back to an upright window, because the list-height test turns it.
  fakes().dimensions.set({ window: { width: 360, height: 780 } });
});

/** A promise settled by the test. */
function deferred<T>() {
  // The promise constructor runs its function at once, so both are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}
/**
 * Lets pending promise handlers run, and the renders they cause, before the checks.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('simple dialog', () => {
  // The presence of `onOk` alone turns a notice with one button into a confirmation with two.
  it.each([
    ['a notice', undefined, ['我知道了']],
    ['a confirmation', () => undefined, ['取消', '确认']],
  ])('as %s shows its buttons in order', (_kind, onOk, titles) => {
    renderDialogHost();
    act(() => showDialog('SimpleDialog', { title: '提示', content: '正文', onOk }));
    expect(buttonTitles()).toEqual(titles);
    // The first button is "我知道了" in one row and "取消" in the other; both just close.
    press(titles[0]);
    expect(shownDialog()).toBeNull();
  });

  it('calls onOk once on "确认" and closes; "取消", the mask and the back button close without it', () => {
    const onOk = vi.fn();
    renderDialogHost();
    // Each way of closing gets a dialog newly shown, and the count is checked once after all
    // three.
    for (const close of [() => press('取消'), tapMask, pressBack]) {
      act(() => showDialog('SimpleDialog', { title: '删除歌单', content: '确定删除吗?', onOk }));
      close();
      expect(shownDialog()).toBeNull();
    }
    expect(onOk).not.toHaveBeenCalled();
    act(() => showDialog('SimpleDialog', { title: '删除歌单', onOk }));
    press('确认');
    expect(onOk).toHaveBeenCalledTimes(1);
    // No arguments at all: the press event must not leak into the callback.
    expect(onOk).toHaveBeenCalledWith();
    expect(shownDialog()).toBeNull();
  });

  // `onOk` replaces the current dialog while the press is still being handled; a hide that closed
  // whatever is current would take the new one away.
  it('leaves a dialog that onOk opened', () => {
    renderDialogHost();
    act(() => showDialog('SimpleDialog', { title: '清空缓存', onOk: () => showDialog('LoadingDialog', { title: '清理中' }) }));
    press('确认');
    expect(shownDialog()).toBe('LoadingDialog');
    expect(screen.getByText('清理中')).toBeTruthy();
  });
});

describe('radio dialog', () => {
  const record = { key: '按时间', value: { mode: 'time' } };
  // Covers each shape of choice: a plain number, a plain string, and records with a string and a
  // number as key. The 0 would vanish if labels were tested for truth.
  const choices = [0, '升序', record, { key: 3, value: 'three' }];

  it.each([
    ['0', 0],
    ['升序', '升序'],
    ['按时间', record.value],
    ['3', 'three'],
  ])('shows "%s" and passes back its own value, once, then closes', (label, value) => {
    const onOk = vi.fn();
    renderDialogHost();
    act(() => showDialog('RadioDialog', { title: '排序方式', content: choices, onOk }));
    expect(screen.queryAllByText(/./).map((node) => node.textContent)).toEqual(['排序方式', '0', '升序', '按时间', '3']);
    expect(buttonTitles()).toEqual([]);
    press(label);
    expect(onOk).toHaveBeenCalledTimes(1);
    // `toBe` compares identity, so "按时间" must pass back the very object in `value`, not a copy;
    // "3" gives "three", not its key.
    expect(onOk.mock.calls[0][0]).toBe(value);
    expect(shownDialog()).toBeNull();
  });

  it('closes on the back button without a call', () => {
    const onOk = vi.fn();
    renderDialogHost();
    act(() => showDialog('RadioDialog', { title: '恢复模式', content: ['追加', '覆盖'], onOk }));
    pressBack();
    expect(shownDialog()).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('scrolls its list within 60 % of the long side upright and of the short side turned, past the body limit', () => {
    renderDialogHost();
    const choices30 = Array.from({ length: 30 }, (_, i) => `选项${i}`);
    act(() => showDialog('RadioDialog', { title: '选择', content: choices30 }));
    // Climbs from the first choice to the root and collects every inline height limit, so a second
    // limit set by the frame would show up in the list.
    const limits = () => {
      const found: string[] = [];
      for (let node = screen.getByText('选项0').parentElement; node; node = node.parentElement) if (node.style.maxHeight) found.push(node.style.maxHeight);
      return found;
    };
    // Only its own limit, longer than the frame's body limit of half the window, so no choice is cut off.
    expect(vmax(60)).toBeGreaterThan(vh(50));
    // In the 360 by 780 window, 60 % of the long side is 468, above the 390 of half the height.
    expect(limits()).toEqual([`${vmax(60)}px`]);
    act(() => fakes().dimensions.set({ window: { width: 780, height: 360 } }));
    // Turned to 780 by 360, the list follows the short side: 60 % of 360 is 216. It must redraw on
    // the change without being shown again.
    expect(limits()).toEqual([`${vmin(60)}px`]);
    expect(screen.getAllByText(/^选项/)).toHaveLength(30);
  });
});

describe('loading dialog', () => {
  it('shows "扫描中..." under any title, in a body rpx 280 high, until "取消" hands its hide to onCancel', () => {
    const onCancel = vi.fn((hide: () => void) => hide());
    renderDialogHost();
    act(() => showDialog('LoadingDialog', { title: '备份到本地', onCancel }));
    const caption = screen.getByText('扫描中...');
    // Two steps up from the caption: the loading indicator's own wrapper, then the dialog's body.
    // A change in that nesting breaks this lookup.
    const body = caption.parentElement!.parentElement as HTMLElement;
    expect(getComputedStyle(body).height).toBe(`${rpx(280)}px`);
    expect(buttonTitles()).toEqual(['取消']);
    press('取消');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shownDialog()).toBeNull();
  });

  // "取消" only calls `onCancel`, so without one nothing happens, while the mask and the back button
  // hide the dialog directly.
  it('stays on "取消" without onCancel, and closes on the mask or the back button', () => {
    renderDialogHost();
    act(() => showDialog('LoadingDialog', { title: '扫描本地音乐' }));
    press('取消');
    expect(shownDialog()).toBe('LoadingDialog');
    tapMask();
    expect(shownDialog()).toBeNull();
    act(() => showDialog('LoadingDialog', { title: '扫描本地音乐' }));
    pressBack();
    expect(shownDialog()).toBeNull();
  });

  it('attaches its handlers once, whatever the payload does later', async () => {
    const first = deferred<string>();
    const onResolve = vi.fn();
    const props: LoadingDialogProps = { title: '扫描本地音乐', promise: first.promise, onResolve };
    // Rendered without the host, so that `rerender` hands new props to the same instance; the host
    // would mount a new one for a new request.
    const view = render(<Themed><LoadingDialog {...props} /></Themed>);
    // The second promise is never settled; only the first one can bring the result.
    view.rerender(<Themed><LoadingDialog {...props} title="仍在扫描" promise={deferred<string>().promise} /></Themed>);
    first.resolve('done');
    await settle();
    expect(onResolve).toHaveBeenCalledTimes(1);
    expect(onResolve).toHaveBeenCalledWith('done', expect.any(Function));
  });

  it('hands its hide to onResolve and onReject; an error thrown in onResolve reaches onReject; a rejection without onReject is dropped', async () => {
    renderDialogHost();
    const ok = deferred<number>();
    act(() => showDialog('LoadingDialog', { title: '扫描', promise: ok.promise, onResolve: (_n: number, hide: () => void) => hide() }));
    ok.resolve(3);
    await settle();
    expect(shownDialog()).toBeNull();

    const thrown = new Error('没有找到歌曲');
    const onReject = vi.fn();
    const working = deferred<number>();
    act(() => showDialog('LoadingDialog', { title: '扫描', promise: working.promise, onResolve: () => { throw thrown; }, onReject }));
    working.resolve(1);
    await settle();
    expect(onReject).toHaveBeenCalledWith(thrown, expect.any(Function));
    // The hide handed over is kept and called later, after the handler itself has returned.
    onReject.mock.calls[0][1]();
    expect(shownDialog()).toBeNull();

    const failing = deferred<number>();
    act(() => showDialog('LoadingDialog', { title: '扫描', promise: failing.promise }));
    failing.reject(new Error('扫描失败'));
    // An unhandled rejection would fail the test run.
    await settle();
    // Neither the failure nor its being dropped closes the dialog, as no callback was there to
    // call hide.
    expect(shownDialog()).toBe('LoadingDialog');
  });

  it('still calls onResolve after a dismissal, and its late hide leaves a dialog shown meanwhile', async () => {
    renderDialogHost();
    const scan = deferred<string[]>();
    const onResolve = vi.fn((_songs: string[], hide: () => void) => hide());
    act(() => showDialog('LoadingDialog', { title: '扫描本地音乐', promise: scan.promise, onResolve }));
    // Dismissing does not cancel the wait: the handlers stay attached to the promise after the
    // component is gone.
    pressBack();
    act(() => showDialog('SimpleDialog', { title: '提示', content: '另一个对话框' }));
    scan.resolve(['a.mp3']);
    await settle();
    expect(onResolve).toHaveBeenCalledWith(['a.mp3'], expect.any(Function));
    // `onResolve` did call its hide, but that belongs to the loading dialog, so the notice stays.
    expect(shownDialog()).toBe('SimpleDialog');
  });
});
