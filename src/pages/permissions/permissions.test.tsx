/*
 * Checks the permissions page against the fake platform: the tests set what the fakes answer, move
 * the app state by hand and read the switches. Where the order of answers matters, the
 * floating-window check is held open and answered by the test, which shows how overlapping
 * readings are settled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/overlayRoot';
import { renderPageStack, type PageStackRef } from '../../test/pageStack';
import { fakes } from '../../test/platform';
import { Permissions } from './index';

let stack: PageStackRef;

function Home() {
  return <Text>首页</Text>;
}

/** Answers of the floating-window check, each held until the test gives it. */
function heldChecks() {
  // Ordered by call: the first entry belongs to the reading at opening, the next ones to each
  // return of the app. The storage check is asked only after this one has ended, so holding it
  // holds the whole reading.
  const answers: ((granted: boolean | Error) => void)[] = [];
  vi.spyOn(fakes().lyricUtil, 'checkSystemAlertPermission').mockImplementation(
    () => new Promise<boolean>((resolve, reject) => answers.push((granted) => (granted instanceof Error ? reject(granted) : resolve(granted)))),
  );
  return answers;
}

async function openPage() {
  stack = renderPageStack([
    ['home', Home],
    ['permissions', Permissions],
  ]);
  act(() => stack.navigate('permissions'));
  await settle();
}

/**
 * Climbs from the title to the nearest ancestor that contains a switch, which is the row; starting
 * higher up would find the first row's switch for both titles.
 */
const switchOf = (title: string) => {
  let row: HTMLElement = screen.getByText(title);
  while (!row.querySelector('[role="switch"]')) row = row.parentElement!;
  return row.querySelector('[role="switch"]')!;
};
/**
 * The floating window comes first, then file storage, as the strings "true" and "false".
 */
const shown = () => ['悬浮窗权限', '文件读写权限'].map((title) => switchOf(title).getAttribute('aria-checked'));

// The fakes are shared between tests, so each starts from the same answers and with the app in
// front.
beforeEach(() => {
  fakes().lyricUtil.permissionGranted = false;
  fakes().lyricUtil.grantOnRequest = true;
  fakes().nativeUtils.storagePermission = true;
  fakes().appState.set('active');
});
afterEach(() => vi.restoreAllMocks());

describe('permissions page', () => {
  it('shows both off until the checks answer, then the real states', async () => {
    const answers = heldChecks();
    await openPage();
    expect(screen.getByText('此处列出了本 APP 需要的所有权限，你可以从这里开启或关闭某些权限。')).toBeTruthy();
    expect(screen.getByText('用以展示桌面歌词')).toBeTruthy();
    expect(screen.getByText('用以下载歌曲、缓存数据')).toBeTruthy();
    // Storage is granted already, yet shows off: a reading writes both states together, once its
    // last check has ended.
    expect(shown()).toEqual(['false', 'false']);
    await act(async () => answers[0](true));
    await settle();
    expect(shown()).toEqual(['true', 'true']);
  });

  it('reads again only when the app comes back from "inactive" or "background"', async () => {
    await openPage();
    // Spied on only after the page is open, so the first reading is not counted.
    const checks = vi.spyOn(fakes().lyricUtil, 'checkSystemAlertPermission');
    fakes().lyricUtil.permissionGranted = true;
    fakes().nativeUtils.storagePermission = false;
    act(() => fakes().appState.set('inactive'));
    await settle();
    // Leaving the front only records the state; the reading comes with the return to "active".
    expect(checks).not.toHaveBeenCalled();
    act(() => fakes().appState.set('active'));
    await settle();
    expect(shown()).toEqual(['true', 'false']);
    act(() => fakes().appState.set('background'));
    act(() => fakes().appState.set('active'));
    await settle();
    // One reading for the return from "inactive" and one for the return from "background".
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('a row tap asks even when granted, the switch itself asks nothing; leaving the page stops listening', async () => {
    fakes().lyricUtil.permissionGranted = true;
    await openPage();
    const request = vi.spyOn(fakes().lyricUtil, 'requestSystemAlertPermission');
    act(() => void fireEvent.click(screen.getByText('悬浮窗权限')));
    expect(request).toHaveBeenCalledTimes(1);
    act(() => void fireEvent.click(switchOf('悬浮窗权限')));
    expect(request).toHaveBeenCalledTimes(1);
    act(() => void fireEvent.click(screen.getByText('文件读写权限')));
    expect(fakes().nativeUtils.permissionRequests).toBe(1);

    expect(fakes().appState.listenerCount).toBe(1);
    act(() => stack.goBack());
    await settle();
    // The listener is removed when the page unmounts.
    expect(fakes().appState.listenerCount).toBe(0);
  });

  it('an older reading that ends after a newer one changes nothing; a failing check keeps its state and the other is still read', async () => {
    const answers = heldChecks();
    await openPage();
    act(() => fakes().appState.set('background'));
    act(() => fakes().appState.set('active'));
    // Answer 1 belongs to the second reading, the latest, so it is written.
    await act(async () => answers[1](true));
    await settle();
    expect(shown()).toEqual(['true', 'true']);
    // Answer 0 ends the first reading, which is no longer the latest; written, it would turn the
    // switch off again.
    await act(async () => answers[0](false));
    await settle();
    expect(shown()).toEqual(['true', 'true']);

    fakes().nativeUtils.storagePermission = false;
    act(() => fakes().appState.set('background'));
    act(() => fakes().appState.set('active'));
    // The failed check leaves its kind out of the result, so the merge keeps the earlier true,
    // while storage is still read and turns false.
    await act(async () => answers[2](new Error('cannot tell')));
    await settle();
    expect(shown()).toEqual(['true', 'false']);
  });
});
