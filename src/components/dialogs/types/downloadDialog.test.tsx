/*
 * Drives the new-version dialog through the dialog host and checks what it shows, which addresses
 * it opens and copies, and what is left as the skipped version. The stored version starts at 1.1.0
 * while the manifest offers 1.2.0, so a value left alone, one written and one removed (null) can
 * be told apart. Presses act at once, but opening and copying run in promises, so tests that look
 * at those wait with `settle` first.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buttonTitles, press, pressBack, renderDialogHost, shownDialog, tapMask } from '../../../test/dialogHost';
import { fakes } from '../../../test/platform';
import { PersistStatus } from '../../../services/persistStatus';
import { Toast } from '../../../services/overlays/toastChannel';
import { hideDialog, showDialog } from '../../../services/overlays/dialogChannel';

const manifest = { version: '1.2.0', content: ['修复了若干问题', '新增歌词翻译'], fromUrl: 'https://example.org/Corvalune-1.2.0.apk' };
/**
 * A function, so that each check reads the store at that moment.
 */
const skipped = () => PersistStatus.get('app.skipVersion');
const tick = () => press('跳过此版本');
/**
 * Lets one timer turn pass inside `act`, so promise work begun by a press is done before the
 * checks.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

// The store and the fake platform outlive a test, so both start from known values; the list of
// opened addresses is emptied in place.
beforeEach(() => {
  PersistStatus.set('app.skipVersion', '1.1.0');
  fakes().linking.opened.length = 0;
});
afterEach(() => {
  act(hideDialog);
  vi.restoreAllMocks();
});

describe('new-version dialog', () => {
  it('shows the version in one bold title line and each change as its own paragraph', () => {
    renderDialogHost();
    act(() => showDialog('DownloadDialog', manifest));
    // Matches only if version and wording lie in one element.
    const title = screen.getByText('发现新版本(1.2.0)');
    expect(getComputedStyle(title).fontWeight).toBe('700');
    expect(screen.getByText('修复了若干问题')).toBeTruthy();
    expect(screen.getByText('新增歌词翻译')).toBeTruthy();
  });

  // `content` is typed `unknown`; a bare string must not pass for a list of one line.
  it.each([
    ['missing', undefined],
    ['not a list', '修复了若干问题'],
  ])('shows no change lines when the log is %s, with title and buttons', (_kind, content) => {
    renderDialogHost();
    act(() => showDialog('DownloadDialog', { ...manifest, content }));
    expect(screen.getByText('发现新版本(1.2.0)')).toBeTruthy();
    expect(screen.queryByText('修复了若干问题')).toBeNull();
    expect(buttonTitles()).toEqual(['取消', '从浏览器下载']);
  });

  // An empty second address counts as none, so no button appears that would lead nowhere.
  it.each([
    [undefined, ['取消', '从浏览器下载']],
    ['', ['取消', '从浏览器下载']],
    ['https://mirror.example.org/a.apk', ['取消', '从浏览器下载', '备用链接']],
  ])('with backUrl %j shows %j', (backUrl, titles) => {
    renderDialogHost();
    act(() => showDialog('DownloadDialog', { ...manifest, backUrl }));
    expect(buttonTitles()).toEqual(titles);
  });

  // Every row ends with a closing step, as the tick is stored only then. Ticked, then downloaded,
  // then cancelled: the download sets null, and the closing writes 1.2.0 because the box is still
  // on. Without the tick the null stays.
  it.each([
    ['ticked, then "取消"', '1.2.0', [tick, () => press('取消')]],
    ['ticked, then the mask', '1.2.0', [tick, tapMask]],
    ['ticked, then the back button', '1.2.0', [tick, pressBack]],
    ['ticked twice, then "取消"', '1.1.0', [tick, tick, () => press('取消')]],
    ['not ticked, then "取消"', '1.1.0', [() => press('取消')]],
    ['ticked, "从浏览器下载", then "取消"', '1.2.0', [tick, () => press('从浏览器下载'), () => press('取消')]],
    ['not ticked, "从浏览器下载", then "取消"', null, [() => press('从浏览器下载'), () => press('取消')]],
    ['ticked, "备用链接", then the mask', '1.2.0', [tick, () => press('备用链接'), tapMask]],
  ])('%s leaves the skipped version %j', (_name, expected, steps) => {
    renderDialogHost();
    act(() => showDialog('DownloadDialog', { ...manifest, backUrl: 'https://mirror.example.org/a.apk' }));
    for (const step of steps) step();
    expect(shownDialog()).toBeNull();
    expect(skipped()).toBe(expected);
  });

  it('"从浏览器下载" removes the skipped version at once, opens and copies the address, and stays open', async () => {
    renderDialogHost();
    act(() => showDialog('DownloadDialog', manifest));
    tick();
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    press('从浏览器下载');
    // Read before anything is awaited: the press handler itself removes the value, and the ticked
    // box does not write it back while the dialog is open.
    expect(skipped()).toBeNull();
    await settle();
    expect(fakes().linking.opened).toEqual([manifest.fromUrl]);
    expect(fakes().clipboard.text).toBe(manifest.fromUrl);
    expect(shownDialog()).toBe('DownloadDialog');
  });

  it('"备用链接" opens and copies the second address and leaves the skipped version alone', async () => {
    renderDialogHost();
    act(() => showDialog('DownloadDialog', { ...manifest, backUrl: 'https://mirror.example.org/a.apk' }));
    press('备用链接');
    await settle();
    expect(fakes().linking.opened).toEqual(['https://mirror.example.org/a.apk']);
    expect(fakes().clipboard.text).toBe('https://mirror.example.org/a.apk');
    expect(skipped()).toBe('1.1.0');
    expect(shownDialog()).toBe('DownloadDialog');
  });

  // Opening and copying are independent, so the refused address still reaches the clipboard.
  it('copies an address that cannot be opened, warns, opens nothing that is not a web page, and stays', async () => {
    const warn = vi.spyOn(Toast, 'warn');
    renderDialogHost();
    act(() => showDialog('DownloadDialog', { ...manifest, fromUrl: 'javascript:alert(1)' }));
    press('从浏览器下载');
    await settle();
    expect(warn).toHaveBeenCalledWith('无法打开链接');
    expect(fakes().linking.opened).toEqual([]);
    expect(fakes().clipboard.text).toBe('javascript:alert(1)');
    expect(shownDialog()).toBe('DownloadDialog');
  });
});
