/*
 * Exports a vitest suite for the ports tied to the app's window: back button, keyboard, colour
 * scheme, links, toast, clipboard, share sheet and keep-awake. Each test calls start for new
 * ports, acts through the context as the user or the system would, and then checks what the ports
 * report or what the context says reached the system. The context's actions and readings therefore
 * have to follow the ports that were started last. Listeners are registered before the action that
 * should reach them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SYSTEM_TOAST_MS } from '../systemToast';
import type { ColorSchemeName } from '../appearance';
import type { WindowPorts } from '../registry';

/** Fresh window ports and the means to act as the user and the system would. */
export interface WindowPortsContext {
  /** New ports, as when the app is opened with this link (or none). */
  start(options?: { initialLink?: string }): WindowPorts;
  /**
   * Must be harmless when no handler and no default action is set; one test presses in that state.
   */
  pressBack(): void;
  /** The user comes back to the app after it left for the launcher. */
  comeBack(): void;
  /**
   * The height is what listeners and metrics report unchanged. A second call without hiding first
   * stands for a change of height.
   */
  showKeyboard(height: number): void;
  hideKeyboard(): void;
  /**
   * Also called before start, so the value must carry over to ports created afterwards.
   */
  setSystemColorScheme(scheme: ColorSchemeName): void;
  /** The addresses opened so far. */
  opened(): string[];
  /** A link handed to the running app. */
  receiveLink(url: string): void;
  /** The text of the platform's notice on screen, or null. */
  visibleSystemToast(): string | null;
  /** The text on the system clipboard, or null. */
  clipboardText(): string | null;
  /** The title and text of every share the system sheet received. */
  shared(): { title?: string; text?: string }[];
  /** The user dismisses the next share sheet. */
  dismissNextShare(): void;
  /** Whether the system keeps the screen on now. */
  screenKeptOn(): boolean;
}

export function windowPortsContract(context: WindowPortsContext): void {
  describe('back button', () => {
    it('asks the newest handler first and stops at the first that consumes the press', () => {
      const { backHandler } = context.start();
      const calls: string[] = [];
      const goBack = vi.fn();
      backHandler.setDefaultBackAction(goBack);
      // The comma expression records the call and returns its last value: true consumes the press,
      // false passes it on.
      backHandler.addEventListener('hardwareBackPress', () => (calls.push('page'), true));
      const dialog = backHandler.addEventListener('hardwareBackPress', () => (calls.push('dialog'), true));
      backHandler.addEventListener('hardwareBackPress', () => (calls.push('watcher'), false));

      context.pressBack();
      // The watcher is newest and passes the press on, the dialog consumes it, and the page is not
      // reached.
      expect(calls).toEqual(['watcher', 'dialog']);
      dialog.remove();
      // Removing twice must do nothing more; the page and watcher handlers still answer the next
      // press.
      dialog.remove();
      context.pressBack();
      expect(calls).toEqual(['watcher', 'dialog', 'watcher', 'page']);
      expect(goBack).not.toHaveBeenCalled();
    });

    it('goes back through the default action when no handler consumes the press', () => {
      const { backHandler } = context.start();
      const goBack = vi.fn();
      // No default action is set yet, so this press has no effect, and the count after the next
      // one is 1, not 2.
      context.pressBack();
      backHandler.setDefaultBackAction(goBack);
      // A handler that returns nothing counts as not consuming the press.
      const passing = backHandler.addEventListener('hardwareBackPress', () => undefined);
      context.pressBack();
      expect(goBack).toHaveBeenCalledTimes(1);
      passing.remove();
      context.pressBack();
      expect(goBack).toHaveBeenCalledTimes(2);
      // Null takes the default action away again, so the count stays at 2.
      backHandler.setDefaultBackAction(null);
      context.pressBack();
      expect(goBack).toHaveBeenCalledTimes(2);
    });

    it('does not ask a handler that a newer one removed during the press', () => {
      const { backHandler } = context.start();
      const older = vi.fn(() => true);
      const olderRegistration = backHandler.addEventListener('hardwareBackPress', older);
      // Handlers run newest first, so this one removes the older before its turn. A port that
      // walks a copy of the list has to check that each entry is still registered.
      backHandler.addEventListener('hardwareBackPress', () => (olderRegistration.remove(), false));
      context.pressBack();
      expect(older).not.toHaveBeenCalled();
    });

    it('leaves for the launcher without ending anything: after coming back the handlers still answer', () => {
      const { backHandler } = context.start();
      const handler = vi.fn(() => true);
      const goBack = vi.fn();
      backHandler.addEventListener('hardwareBackPress', handler);
      backHandler.setDefaultBackAction(goBack);
      backHandler.moveToBackground();
      context.comeBack();
      context.pressBack();
      // One call to the handler and none to the default action: the registration outlived the stay
      // in the background and still consumes the press.
      expect([handler.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 0]);
    });
  });

  describe('keyboard', () => {
    it('reports opening, a change of height and closing', () => {
      const { keyboard } = context.start();
      const shown: number[] = [];
      const hidden = vi.fn();
      const showing = keyboard.addListener('keyboardDidShow', ({ height }) => shown.push(height));
      keyboard.addListener('keyboardDidHide', hidden);
      expect(keyboard.isVisible()).toBe(false);
      // Before the keyboard has opened there are no metrics at all, rather than a height of 0.
      expect(keyboard.metrics()).toBeUndefined();

      context.showKeyboard(300);
      expect(keyboard.isVisible()).toBe(true);
      expect(keyboard.metrics()).toEqual({ height: 300 });
      // The keyboard is already open, so this must raise keyboardDidShow again with the new height
      // and must not raise keyboardDidHide; the hidden count below stays at 1.
      context.showKeyboard(340);
      context.hideKeyboard();
      expect(shown).toEqual([300, 340]);
      expect(hidden).toHaveBeenCalledTimes(1);
      expect(keyboard.isVisible()).toBe(false);

      showing.remove();
      context.showKeyboard(300);
      expect(shown).toEqual([300, 340]);
    });
  });

  describe('colour scheme', () => {
    it('gives the system scheme and tells of its changes', () => {
      // Set before start, so the ports begin with a known scheme. Listeners are not told of this
      // starting value: only "dark" is in the changes below.
      context.setSystemColorScheme('light');
      const { appearance } = context.start();
      const changes: (string | null)[] = [];
      appearance.addChangeListener(({ colorScheme }) => changes.push(colorScheme));
      expect(appearance.getColorScheme()).toBe('light');
      context.setSystemColorScheme('dark');
      expect(appearance.getColorScheme()).toBe('dark');
      expect(changes).toEqual(['dark']);
    });
  });

  describe('links', () => {
    it('gives the link the app was opened with, or null', async () => {
      expect(await context.start().linking.getInitialURL()).toBeNull();
      // The inner address is escaped so that its "?" and "&" stay part of one path segment. The
      // port must give the link back as it came, without decoding it.
      const link = 'corvalune://install/' + encodeURIComponent('https://example.org/a.js?x=1&y=2');
      expect(await context.start({ initialLink: link }).linking.getInitialURL()).toBe(link);
    });

    it('opens web addresses and hands on links that arrive later', async () => {
      const { linking } = context.start();
      expect(await linking.canOpenURL('https://example.org/page')).toBe(true);
      await linking.openURL('https://example.org/page');
      expect(context.opened()).toEqual(['https://example.org/page']);

      const received: string[] = [];
      const listening = linking.addEventListener('url', ({ url }) => received.push(url));
      context.receiveLink('corvalune://install/a');
      // Only the link received before this removal may be in the list.
      listening.remove();
      context.receiveLink('corvalune://install/b');
      expect(received).toEqual(['corvalune://install/a']);
    });
  });

  describe('system toast', () => {
    // Restores the real clock even when a test here fails, so that later tests do not run on a
    // stopped one.
    afterEach(() => vi.useRealTimers());

    it('shows a notice for its duration, a new one in place of the one shown', () => {
      // Replaces the clock before start, so that timers the ports set are fake from the beginning.
      vi.useFakeTimers();
      const { systemToast } = context.start();
      expect(context.visibleSystemToast()).toBeNull();
      systemToast.show('插件初始化失败:盘读不了', 'long');
      // The notice must still be there one millisecond before its time is up and be gone at the
      // next.
      vi.advanceTimersByTime(SYSTEM_TOAST_MS.long - 1);
      expect(context.visibleSystemToast()).toBe('插件初始化失败:盘读不了');
      vi.advanceTimersByTime(1);
      expect(context.visibleSystemToast()).toBeNull();

      systemToast.show('一', 'long');
      // Replaces the first notice at once instead of queueing behind it. When the short time is
      // over nothing is shown, so the first must not come back.
      systemToast.show('二', 'short');
      expect(context.visibleSystemToast()).toBe('二');
      vi.advanceTimersByTime(SYSTEM_TOAST_MS.short);
      expect(context.visibleSystemToast()).toBeNull();
    });
  });

  describe('clipboard', () => {
    it('puts the text on the clipboard, the last copy in place of the one before', async () => {
      const { clipboard } = context.start();
      await clipboard.setString('https://example.org/Corvalune-1.2.0.apk');
      expect(context.clipboardText()).toBe('https://example.org/Corvalune-1.2.0.apk');
      await clipboard.setString('备用 https://example.org/b');
      expect(context.clipboardText()).toBe('备用 https://example.org/b');
    });
  });

  describe('share sheet', () => {
    it('hands the title and text to the sheet and rejects when the user dismisses it', async () => {
      const { share } = context.start();
      await share.share({ title: 'Corvalune-一起听', message: 'Corvalune-一起听', subject: 'Corvalune分享' });
      // The message arrives as the sheet's text, and the subject is not handed on.
      expect(context.shared()).toEqual([{ title: 'Corvalune-一起听', text: 'Corvalune-一起听' }]);
      context.dismissNextShare();
      // A dismissed sheet is a rejection, so callers have to handle it and cannot take it for a
      // finished share.
      await expect(share.share({ title: '二', message: '二' })).rejects.toThrow();
    });
  });

  describe('keep-awake', () => {
    it('keeps the screen on while any tag holds it', async () => {
      const { keepAwake } = context.start();
      expect(context.screenKeptOn()).toBe(false);
      await keepAwake.activate('player');
      // Tags are held as a set, not counted: taking "player" twice is undone by one deactivate.
      // The holders go from player and video to video alone, then to none. With counting, one
      // "player" hold would remain and the last check would fail.
      await keepAwake.activate('player');
      await keepAwake.activate('video');
      await keepAwake.deactivate('player');
      expect(context.screenKeptOn()).toBe(true);
      // Releasing a tag that nobody holds must neither fail nor let go of "video".
      await keepAwake.deactivate('never-taken');
      expect(context.screenKeptOn()).toBe(true);
      await keepAwake.deactivate('video');
      expect(context.screenKeptOn()).toBe(false);
    });
  });
}
