/*
 * Tests the about page with its update check, and `LinkText` on its own. The check is steered from
 * two sides: `publish` decides what the HTTP fake answers, and the stored `app.skipVersion`
 * decides whether a newer version may be announced quietly. Outcomes are read from the dialog
 * store and from spies on `Toast`, and `settle` has to run between an action and its assertion
 * because the check is asynchronous.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useListenOrientationChange } from '../../../../components/base/orientation';
import { rpx } from '../../../../components/base/units';
import { dialogInfoStore, hideDialog } from '../../../../services/overlays/dialogChannel';
import { Toast } from '../../../../services/overlays/toastChannel';
import { PersistStatus } from '../../../../services/persistStatus';
import { settle } from '../../../../test/overlayRoot';
import { fakes } from '../../../../test/platform';
import { renderThemed } from '../../../../test/theme';
import { AboutSetting } from './index';
import { LinkText } from './linkText';

const MANIFEST = { version: '9.0.0', changeLog: ['新功能'], download: ['https://example.org/corvalune.apk'] };

/**
 * Mounts the orientation listener next to the page, so that a change of the fake's dimensions
 * reaches `useOrientation` inside `AboutSetting`.
 */
function Page() {
  useListenOrientationChange();
  return <AboutSetting />;
}

/** The manifest the check reads: a newer version, or none. */
function publish(manifest: object | null) {
  vi.spyOn(fakes().http.axios, 'get').mockImplementation(async () => {
    if (!manifest) throw new Error('not found');
    return { data: manifest };
  });
}

const shownDialog = () => dialogInfoStore.getValue().name;
let success: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A version one test skipped is not skipped for the next.
  PersistStatus.set('app.skipVersion', null);
  success = vi.spyOn(Toast, 'success');
  // Upright to begin with: 360 wide and 780 high. The landscape test swaps the two.
  fakes().dimensions.set({ window: { width: 360, height: 780 } });
});
// The dialog store lives outside the rendered tree, so an open dialog would carry over into the
// next test.
afterEach(() => {
  act(hideDialog);
  vi.restoreAllMocks();
});

describe('about page', () => {
  it('checks quietly on opening: the new-version dialog once, or nothing for a skipped version', async () => {
    publish(MANIFEST);
    renderThemed(<Page />);
    await settle();
    expect(shownDialog()).toBe('DownloadDialog');
    act(hideDialog);
    await settle();
    expect(shownDialog()).toBeNull();

    // The first page is still mounted here. A dialog would therefore show either that the new page
    // ignored the skipped version or that the old page had checked again.
    PersistStatus.set('app.skipVersion', '9.0.0');
    renderThemed(<Page />);
    await settle();
    expect(shownDialog()).toBeNull();
  });

  it('checks out loud on the header picture: the dialog even for a skipped version, else "当前是最新版本~"', async () => {
    PersistStatus.set('app.skipVersion', '9.0.0');
    publish(MANIFEST);
    renderThemed(<Page />);
    await settle();
    expect(shownDialog()).toBeNull();
    act(() => void fireEvent.click(screen.getByLabelText('检查更新')));
    await settle();
    expect(shownDialog()).toBe('DownloadDialog');
    act(hideDialog);

    // Restoring drops the toast spy along with the HTTP one, so both are set up again. The
    // manifest request now rejects, which the loud check reports as being up to date.
    vi.restoreAllMocks();
    success = vi.spyOn(Toast, 'success');
    publish(null);
    act(() => void fireEvent.click(screen.getByLabelText('检查更新')));
    await settle();
    expect(shownDialog()).toBeNull();
    expect(success).toHaveBeenCalledWith('当前是最新版本~');
  });

  it('puts the header above the text upright, and at the left, rpx 600 wide, in landscape', async () => {
    publish(null);
    renderThemed(<Page />);
    // A function, so that each assertion reads the style after the latest change of dimensions.
    const header = () => getComputedStyle(screen.getByTestId('about-header'));
    expect(header().height).toBe(`${rpx(400)}px`);
    act(() => fakes().dimensions.set({ window: { width: 780, height: 360 } }));
    expect(header().width).toBe(`${rpx(600)}px`);
    expect(header().height).toBe('100%');
    expect(getComputedStyle(screen.getByTestId('about-header').parentElement!).flexDirection).toBe('row');
  });
});

// Pressing a link has three outcomes, tried in this order: the caller's `onPress`, the address,
// nothing.
describe('link text', () => {
  it.each<{ name: string; linkTo?: string; onPress: boolean; opened: string[]; pressed: boolean }>([
    { name: 'onPress wins over the address', linkTo: 'https://example.org/a', onPress: true, opened: [], pressed: true },
    { name: 'the address opens without onPress', linkTo: 'https://example.org/a', onPress: false, opened: ['https://example.org/a'], pressed: false },
    { name: 'neither does nothing', onPress: false, opened: [], pressed: false },
  ])('$name', async ({ linkTo, onPress, opened, pressed }) => {
    const handler = vi.fn();
    renderThemed(
      <LinkText linkTo={linkTo} onPress={onPress ? handler : undefined}>
        链接
      </LinkText>,
    );
    // The fake's list of opened addresses is not emptied between rows, so only what this press
    // added is compared.
    const before = fakes().linking.opened.length;
    act(() => void fireEvent.click(screen.getByText('链接')));
    await settle();
    expect(fakes().linking.opened.slice(before)).toEqual(opened);
    expect(handler).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });

  it('warns "无法打开链接" when the address cannot be opened', async () => {
    const warn = vi.spyOn(Toast, 'warn');
    // The rejection has to end as a toast: `LinkText` does not await `openLink`, so nothing
    // further up could report it.
    vi.spyOn(fakes().linking, 'openURL').mockRejectedValue(new Error('no app'));
    renderThemed(<LinkText linkTo="https://example.org/b">链接</LinkText>);
    act(() => void fireEvent.click(screen.getByText('链接')));
    await settle();
    expect(warn).toHaveBeenCalledWith('无法打开链接');
  });
});
