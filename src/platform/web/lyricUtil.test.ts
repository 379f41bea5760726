// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeAsyncStorage } from '../fakes/asyncStorage';
import { NativeTextAlignment, type LyricUtilPort } from '../lyricUtil';
import { createWebLyricUtil, SYSTEM_ALERT_PERMISSION_KEY } from './lyricUtil';

/**
 * Looks the strip up afresh each time: hiding removes the element and a later show makes a new
 * one, so null means nothing is on the page.
 */
const strip = () => document.querySelector<HTMLElement>('[data-corvalune="status-bar-lyric"]');

/**
 * The answer has to be in the store before the port's first permission check, which reads it once
 * and remembers it.
 */
async function granted(): Promise<LyricUtilPort> {
  const storage = new FakeAsyncStorage();
  await storage.setItem(SYSTEM_ALERT_PERMISSION_KEY, 'granted');
  return createWebLyricUtil({ storage, ask: async () => true });
}

describe('floating lyric strip', () => {
  it('shows the text where the configuration places it, in its colours, and follows later changes', async () => {
    const lyric = await granted();
    await lyric.showStatusBarLyric('第一行歌词', {
      align: NativeTextAlignment.RIGHT,
      leftPercent: 0.25,
      topPercent: 0.8,
      widthPercent: 0.6,
      fontSize: 20,
      color: '#FF000080',
      backgroundColor: '#0000FFFF',
      showStatusBarLyric: true,
    });
    // Later updates restyle this same element, so the reference stays good until the strip is
    // hidden.
    const element = strip()!;
    expect(element.textContent).toBe('第一行歌词');
    // The transform shifts the strip by a share of its own width: at left 0.25 and width 0.6 it
    // starts at 25% - 0.25 × 60% = 10% of the page. The alpha byte 80 is 128 of 255, hence 0.5.
    expect(element.style).toMatchObject({
      position: 'fixed',
      left: '25%',
      top: '80%',
      width: '60%',
      transform: 'translate(-25%, -80%)',
      textAlign: 'right',
      fontSize: '20px',
      color: 'rgba(255, 0, 0, 0.5)',
      backgroundColor: 'rgb(0, 0, 255)',
    });

    await lyric.setStatusBarLyricText('歌词\n翻译');
    await lyric.setStatusBarLyricAlign(NativeTextAlignment.LEFT);
    await lyric.setStatusBarLyricTop(0.1);
    // A null colour means "keep the one before", so only the background changes; its alpha byte 40
    // is 64 of 255, about 0.25.
    await lyric.setStatusBarColors(null, '#00FF0040');
    expect(element.textContent).toBe('歌词\n翻译');
    expect(element.style).toMatchObject({ textAlign: 'left', top: '10%', left: '25%', color: 'rgba(255, 0, 0, 0.5)', backgroundColor: 'rgba(0, 255, 0, 0.25)' });

    // Values outside the contract leave the layout as it was.
    await lyric.setStatusBarLyricWidth(Number.NaN);
    await lyric.setStatusBarColors('not a colour', null);
    expect(element.style).toMatchObject({ width: '60%', color: 'rgba(255, 0, 0, 0.5)' });

    await lyric.hideStatusBarLyric();
    expect(strip()).toBeNull();
    // Without an element the text only goes into the kept layout; an update never brings the strip
    // back.
    await lyric.setStatusBarLyricText('窗口关着也可以写');
    expect(strip()).toBeNull();
    await lyric.showStatusBarLyric('Corvalune', {});
    expect(strip()!.textContent).toBe('Corvalune');
    // The layout outlives the element: an empty configuration takes over the left alignment and
    // the 0.1 top set before hiding.
    expect(strip()!.style).toMatchObject({ textAlign: 'left', top: '10%' });
    await lyric.hideStatusBarLyric();
  });

  it('centres a half-wide strip at the top with the default colours when the configuration is empty', async () => {
    const lyric = await granted();
    await lyric.showStatusBarLyric('Corvalune', {});
    // A new port starts from the default layout, not from what the test before left. The
    // background's alpha byte 53 is 83 of 255, about 0.325.
    expect(strip()!.style).toMatchObject({ left: '50%', top: '0%', width: '50%', textAlign: 'center', color: 'rgb(255, 233, 210)', backgroundColor: 'rgba(132, 136, 129, 0.325)' });
    await lyric.hideStatusBarLyric();
  });

  it('refuses to show without the floating-window permission and keeps the answer across restarts', async () => {
    const storage = new FakeAsyncStorage();
    // The port reads this variable each time it asks, so one port can be refused first and granted
    // later.
    let answer = false;
    const start = () => createWebLyricUtil({ storage, ask: async () => answer });

    const first = start();
    expect(await first.checkSystemAlertPermission()).toBe(false);
    await expect(first.showStatusBarLyric('Corvalune', {})).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    expect(strip()).toBeNull();
    // The port already remembers a refusal from its first check, so a new answer has to replace
    // the remembered one as well as the stored one.
    await first.requestSystemAlertPermission();
    expect(await first.checkSystemAlertPermission()).toBe(false);

    answer = true;
    await first.requestSystemAlertPermission();
    expect(await first.checkSystemAlertPermission()).toBe(true);

    // A second port over the same storage plays the restart: it remembers nothing yet and must
    // read the stored answer.
    const next = start();
    expect(await next.checkSystemAlertPermission()).toBe(true);
    await next.showStatusBarLyric('Corvalune', {});
    expect(strip()).not.toBeNull();
    await next.hideStatusBarLyric();

    // The store still holds the grant here, but a read that fails counts as no permission.
    storage.failNext('getItem');
    expect(await start().checkSystemAlertPermission()).toBe(false);
  });
});
