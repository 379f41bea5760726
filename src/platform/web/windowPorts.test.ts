/*
 * Runs the shared window-ports contract, and then cases that hold for browsers alone, against the
 * ports built over a jsdom window. TestWindow stands in for the browser: it installs fakes for the
 * viewport, colour scheme, clipboard, share sheet and wake lock, builds the ports over them, and
 * records what the ports do. A test changes the fake state, fires the matching event and reads the
 * recorded fields or the document. Windows opened through openWindow are collected and closed
 * after each test, so listeners and timers of one test do not reach the next.
 */
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ColorSchemeName } from '../appearance';
import { windowPortsContract } from '../contracts/windowPorts.contract';
import type { WindowPorts } from '../registry';
import { createWindowPorts } from './windowPorts';

/** A browser window of its own per start, with the parts jsdom lacks played by the test. */
class TestWindow {
  readonly dom: JSDOM;
  /**
   * The height starts equal to the window's innerHeight of 780, so no keyboard is showing. The
   * keyboard height is the difference of the two: a viewport of 450 means a keyboard of 330.
   */
  readonly viewport = Object.assign(new EventTarget(), { height: 780, scale: 1, offsetTop: 0 });
  readonly scheme = Object.assign(new EventTarget(), { matches: false });
  readonly opened: string[] = [];
  /** What the asynchronous clipboard holds; `refuseClipboard` makes it refuse as an unfocused page's does. */
  clipboard: string | null = null;
  /**
   * Stays set until a test clears it, unlike `dismissShare`, which applies to one sheet.
   */
  refuseClipboard = false;
  /** What the share sheet received; `dismissShare` makes the next sheet be dismissed. */
  readonly shares: ShareData[] = [];
  dismissShare = false;
  /** Whether the browser's share sheet takes files. */
  sharesFiles = true;
  /** The screen wake locks held now; `wakeLockRequests` counts the requests. */
  readonly wakeLocks = new Set<EventTarget & { release(): Promise<void> }>();
  wakeLockRequests = 0;
  visibility: DocumentVisibilityState = 'visible';
  readonly ports: ReturnType<typeof createWindowPorts>;

  /**
   * The fakes go in first and the ports are built last, so a port that reads the window or adds a
   * listener while it is created already finds them.
   */
  constructor(address: string, dark: boolean) {
    this.dom = new JSDOM('<!doctype html><body><input></body>', { url: address });
    const win = this.dom.window;
    this.scheme.matches = dark;
    Object.defineProperty(win, 'innerHeight', { value: 780 });
    Object.defineProperty(win, 'visualViewport', { value: this.viewport });
    Object.assign(win, {
      matchMedia: () => this.scheme,
      // Returns null as a browser does for a window opened with "noopener", so a port cannot count
      // on getting a handle back.
      open: (url: string) => (this.opened.push(url), null),
    });
    Object.defineProperty(win.navigator, 'clipboard', {
      value: {
        writeText: async (text: string) => {
          if (this.refuseClipboard) throw new win.DOMException('Document is not focused.', 'NotAllowedError');
          this.clipboard = text;
        },
      },
    });
    // Configurable because a test later redefines it as undefined to play a browser without Web
    // Share. The wake lock below is configurable for the same reason.
    Object.defineProperty(win.navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        if (this.dismissShare) {
          // Cleared before the throw, so the sheet after the dismissed one works again. AbortError
          // is the name browsers give a share the user cancelled.
          this.dismissShare = false;
          throw new win.DOMException('Share canceled', 'AbortError');
        }
        this.shares.push(data);
      },
    });
    // Data without files is accepted whatever `sharesFiles` says, so switching it off rules out
    // the picture and still lets title and text through.
    Object.defineProperty(win.navigator, 'canShare', { configurable: true, value: (data: ShareData) => !data.files || this.sharesFiles });
    Object.defineProperty(win.navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          // Counted at the request and not at the release, so a test can tell a lock that was
          // asked for again from one that was simply kept.
          this.wakeLockRequests++;
          const sentinel = Object.assign(new EventTarget(), {
            // Takes the lock out of the set before firing "release", so a listener of that event
            // already sees it gone. Nothing is awaited here, so both happen during the call
            // itself.
            release: async () => {
              this.wakeLocks.delete(sentinel);
              sentinel.dispatchEvent(new Event('release'));
            },
          });
          this.wakeLocks.add(sentinel);
          return sentinel;
        },
      },
    });
    // A getter and not a fixed value, so the document reports the `visibility` field as it is at
    // the moment of reading.
    Object.defineProperty(win.document, 'visibilityState', { configurable: true, get: () => this.visibility });
    this.ports = createWindowPorts(win as unknown as Window);
  }

  /** The page is hidden (the browser drops its wake locks) or shown again. */
  setVisibility(visibility: DocumentVisibilityState): void {
    this.visibility = visibility;
    // Release runs to its end synchronously, so the locks are gone and their "release" events
    // fired before visibilitychange goes out. The loop runs over a copy because each release
    // deletes from the set.
    if (visibility === 'hidden') for (const lock of [...this.wakeLocks]) void lock.release();
    this.window.document.dispatchEvent(new this.window.Event('visibilitychange'));
  }

  get window() {
    return this.dom.window;
  }

  /**
   * Dispatches on the window itself and returns the event, so a caller can read
   * `defaultPrevented`. That flag can only be set because the event is cancelable.
   */
  key(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
    const event = new this.window.KeyboardEvent('keydown', { key, cancelable: true, ...init });
    this.window.dispatchEvent(event);
    return event;
  }

  resizeViewport(height: number): void {
    // The height has to change before the event, since listeners read it from the viewport while
    // handling the resize.
    this.viewport.height = height;
    this.viewport.dispatchEvent(new Event('resize'));
  }

  /** The browser's back button; jsdom fires popstate a little later. */
  async browserBack(): Promise<void> {
    // The listener is added before going back, so the event cannot be missed. Popstate listeners
    // the ports added to the window earlier run ahead of this one, so their work is done when the
    // promise resolves.
    const popped = new Promise((resolve) => this.window.addEventListener('popstate', resolve, { once: true }));
    this.window.history.back();
    await popped;
  }
}

const PAGE = 'http://127.0.0.1:47821/';
let windows: TestWindow[] = [];
afterEach(() => {
  for (const w of windows) w.dom.window.close();
  windows = [];
});

/**
 * Tests open windows through here and not with the constructor, because only windows in the list
 * are closed afterwards.
 */
function openWindow(address = PAGE, dark = false): TestWindow {
  const w = new TestWindow(address, dark);
  windows.push(w);
  return w;
}

describe('web window ports', () => {
  let current: TestWindow;
  // Kept outside the window, so a scheme set before the start reaches the window that is opened
  // next through its constructor.
  let dark = false;
  windowPortsContract({
    start: ({ initialLink } = {}): WindowPorts => {
      // The link travels as a query parameter of the page address. Encoding keeps a "&" or "#"
      // inside the link from ending the parameter early.
      current = openWindow(initialLink ? `${PAGE}?link=${encodeURIComponent(initialLink)}` : PAGE, dark);
      return current.ports;
    },
    pressBack: () => void current.key('Escape'),
    // Clicks the layer that covers the page while the app is in the background. Without such a
    // layer this does nothing.
    comeBack: () => void current.window.document.querySelector<HTMLElement>('[data-app-in-background]')?.click(),
    // The keyboard comes up for the field that takes the focus.
    showKeyboard: (height) => {
      // The focus has to be on a text field, or the shrunk viewport does not count as a keyboard.
      // For a keyboard of 300 the viewport then shrinks to 480.
      current.window.document.querySelector('input')!.focus();
      current.resizeViewport(780 - height);
    },
    hideKeyboard: () => current.resizeViewport(780),
    setSystemColorScheme: (scheme: ColorSchemeName) => {
      dark = scheme === 'dark';
      if (current) {
        current.scheme.matches = dark;
        current.scheme.dispatchEvent(new Event('change'));
      }
    },
    opened: () => current.opened,
    receiveLink: (url) => current.ports.linking.receive(url),
    visibleSystemToast: () => current.window.document.querySelector('[role=status]')?.textContent ?? null,
    clipboardText: () => current.clipboard,
    // Leaves out files, so the contract compares just the title and text.
    shared: () => current.shares.map(({ title, text }) => ({ title, text })),
    dismissNextShare: () => (current.dismissShare = true),
    screenKeptOn: () => current.wakeLocks.size > 0,
  });
});

describe('web clipboard', () => {
  it('copies through a selected hidden field when the clipboard refuses, and gives the focus back', async () => {
    const w = openWindow();
    const doc = w.window.document;
    const field = doc.querySelector('input')!;
    field.focus();
    w.refuseClipboard = true;
    let copied: string | undefined;
    // Reads the textarea at the moment of the copy command, because the field is already removed
    // when `setString` resolves. An undefined value makes the command report failure.
    doc.execCommand = (command: string) => {
      copied = command === 'copy' ? doc.querySelector('textarea')?.value : undefined;
      return copied !== undefined;
    };
    await w.ports.clipboard.setString('https://example.org/a.apk');
    expect(copied).toBe('https://example.org/a.apk');
    expect(doc.querySelector('textarea')).toBeNull();
    expect(doc.activeElement).toBe(field);
  });

  it('rejects when neither way can copy', async () => {
    const w = openWindow();
    w.refuseClipboard = true;
    w.window.document.execCommand = () => false;
    await expect(w.ports.clipboard.setString('x')).rejects.toThrow();
  });
});

describe('web back button', () => {
  it('covers the page with the app’s name when leaving for the launcher; a key brings it back without acting in the app', () => {
    const w = openWindow();
    const doc = w.window.document;
    doc.title = 'Corvalune';
    const handler = vi.fn(() => true);
    w.ports.backHandler.addEventListener('hardwareBackPress', handler);
    w.ports.backHandler.moveToBackground();
    // The second call must not stack another layer: the list below still holds a single one.
    w.ports.backHandler.moveToBackground();
    const layers = () => [...doc.querySelectorAll('[data-app-in-background]')].map((layer) => layer.textContent);
    expect(layers()).toEqual(['Corvalune']);
    w.key('Escape');
    // The first Escape is used up by removing the cover, so the handler has seen no call. Only the
    // second one, with the app back in front, counts as a back press.
    expect([layers(), handler.mock.calls.length]).toEqual([[], 0]);
    w.key('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('ignores a held, composing or already handled Escape and other keys', () => {
    const w = openWindow();
    const handler = vi.fn(() => true);
    w.ports.backHandler.addEventListener('hardwareBackPress', handler);
    w.key('Escape', { repeat: true });
    w.key('Escape', { isComposing: true });
    const handled = new w.window.KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // Cancelled before it is dispatched, which is how the port would see an Escape that a dialog
    // or field had already used.
    handled.preventDefault();
    w.window.dispatchEvent(handled);
    w.key('Enter');
    expect(handler).not.toHaveBeenCalled();
    // A plain Escape still gets through, which shows that the silence above came from the ignored
    // cases and not from a handler that was never connected.
    expect(w.key('Escape').defaultPrevented).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps the browser back button inside the app once the user has touched the page', async () => {
    const w = openWindow();
    const { history } = w.window;
    const presses = vi.fn(() => true);
    w.ports.backHandler.addEventListener('hardwareBackPress', presses);
    expect(history.length).toBe(1);

    // Two presses on the page add one history entry between them, taking the length from 1 to 2.
    w.window.dispatchEvent(new w.window.MouseEvent('mousedown'));
    w.window.dispatchEvent(new w.window.MouseEvent('mousedown'));
    expect(history.length).toBe(2);

    // Each step back leaves the added entry, and the port must put it there again. The length
    // therefore stays 2 and the state is the sentinel's after each round; a port that did so only
    // once would fail in the second round.
    for (let i = 1; i <= 3; i++) {
      await w.browserBack();
      expect(presses).toHaveBeenCalledTimes(i);
      expect(history.length).toBe(2);
      expect(history.state).toEqual({ corvaluneBack: true });
      expect(w.window.location.href).toBe(PAGE);
    }
  });

  it('does not add a second entry when the page is reloaded on its sentinel', () => {
    const first = openWindow();
    first.window.dispatchEvent(new first.window.MouseEvent('mousedown'));
    // A reload keeps the current entry and its state.
    const reloaded = openWindow();
    // Plays the reload by giving the sole entry the sentinel state. The press that follows must
    // recognise it, so the length stays 1.
    reloaded.window.history.replaceState({ corvaluneBack: true }, '');
    reloaded.window.dispatchEvent(new reloaded.window.MouseEvent('mousedown'));
    expect(reloaded.window.history.length).toBe(1);
  });
});

describe('web keyboard', () => {
  it('takes a small shrink of the visual viewport for a toolbar, not a keyboard', () => {
    const w = openWindow();
    const shown = vi.fn();
    w.ports.keyboard.addListener('keyboardDidShow', shown);
    // A shrink from 780 to 720 is 60, too little to be taken for a keyboard.
    w.resizeViewport(720);
    expect(shown).not.toHaveBeenCalled();
    expect(w.ports.keyboard.isVisible()).toBe(false);
  });

  /** Lets the task end in which the focus moved. */
  const taskOver = (w: TestWindow) => new Promise((resolve) => w.window.setTimeout(resolve, 0));

  it('counts a shrunk viewport as a keyboard only while a text field has the focus', async () => {
    const w = openWindow();
    const shown = vi.fn();
    const hidden = vi.fn();
    w.ports.keyboard.addListener('keyboardDidShow', shown);
    w.ports.keyboard.addListener('keyboardDidHide', hidden);
    const field = w.window.document.querySelector('input')!;
    // The window turned: as small a viewport, and no field to type in.
    w.resizeViewport(390);
    expect(w.ports.keyboard.isVisible()).toBe(false);
    // The viewport has already shrunk, so the focus alone makes the keyboard count, with a height
    // of 780 - 390 = 390. It is reported once the task in which the focus moved has ended.
    field.focus();
    await taskOver(w);
    expect(shown).toHaveBeenLastCalledWith({ height: 390 });
    // The field lets go of the focus before the viewport grows again.
    field.blur();
    await taskOver(w);
    expect(w.ports.keyboard.isVisible()).toBe(false);
    expect(hidden).toHaveBeenCalledTimes(1);
    // The hide was already reported when the focus left, so the viewport growing back must not
    // report it a second time.
    w.resizeViewport(780);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('keeps the keyboard through the task in which a tap took the focus from the field, so that the tap’s click lands where the finger came down', async () => {
    const w = openWindow();
    const hidden = vi.fn();
    w.ports.keyboard.addListener('keyboardDidHide', hidden);
    const doc = w.window.document;
    doc.querySelector('input')!.focus();
    w.resizeViewport(450);
    expect(w.ports.keyboard.metrics()).toEqual({ height: 330 });
    const button = doc.body.appendChild(doc.createElement('button'));
    // The tap's press moves the focus to the button; its click follows in the same task.
    button.focus();
    // Still visible right after the focus moved: hiding at once could shift the layout under the
    // finger before the click arrives. The change shows only after the task is over.
    expect(w.ports.keyboard.isVisible()).toBe(true);
    expect(hidden).not.toHaveBeenCalled();
    await taskOver(w);
    expect(w.ports.keyboard.isVisible()).toBe(false);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('dismisses by taking the focus from the text field', () => {
    const w = openWindow();
    const field = w.window.document.querySelector('input')!;
    field.focus();
    expect(w.window.document.activeElement).toBe(field);
    w.ports.keyboard.dismiss();
    expect(w.window.document.activeElement).not.toBe(field);
  });
});

describe('web links', () => {
  it('opens only web addresses, in a new tab without a handle on the app', async () => {
    const w = openWindow();
    const open = vi.spyOn(w.window, 'open');
    // A script, a local file, the app's own scheme and a text that does not parse as an address.
    // Each must be refused by both the check and the opening itself, since a caller may skip the
    // check.
    for (const address of ['javascript:alert(1)', 'file:///etc/passwd', 'corvalune://install/x', 'not a url']) {
      expect(await w.ports.linking.canOpenURL(address)).toBe(false);
      await expect(w.ports.linking.openURL(address)).rejects.toThrow();
    }
    expect(open).not.toHaveBeenCalled();
    await w.ports.linking.openURL('http://example.org/');
    expect(open).toHaveBeenCalledWith('http://example.org/', '_blank', 'noopener,noreferrer');
  });

  it('has no status bar height in a browser tab', () => {
    expect(openWindow().ports.statusBar.getHeight()).toBe(0);
  });
});

describe('web share sheet', () => {
  // Four known bytes, so the shared file can be compared byte for byte with what went into the
  // data address.
  const picture = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64');

  it('shares the data-address picture as a file where the browser takes files, else title and text alone', async () => {
    const w = openWindow();
    await w.ports.share.share({ type: 'image/jpeg', title: '标题', message: '正文', url: picture });
    const [withFile] = w.shares;
    expect(withFile).toMatchObject({ title: '标题', text: '正文' });
    const file = withFile!.files![0]!;
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['share.jpg', 'image/jpeg', [0xff, 0xd8, 0xff, 0xd9]]);

    w.sharesFiles = false;
    await w.ports.share.share({ type: 'image/jpeg', title: '标题', message: '正文', url: picture });
    expect(w.shares[1]).toEqual({ title: '标题', text: '正文' });
  });

  it('rejects where the browser has no Web Share', async () => {
    const w = openWindow();
    // The ports exist already at this point, so the rejection depends on `share` being looked up
    // when it is called.
    Object.defineProperty(w.window.navigator, 'share', { configurable: true, value: undefined });
    await expect(w.ports.share.share({ title: '标题' })).rejects.toThrow();
  });
});

describe('web keep-awake', () => {
  it('asks for the lock again when the page shows while a tag is active, and not after the last tag went', async () => {
    const w = openWindow();
    await w.ports.keepAwake.activate('player');
    w.setVisibility('hidden');
    await Promise.resolve();
    expect(w.wakeLocks.size).toBe(0);
    w.setVisibility('visible');
    // The new request is asynchronous and nothing returns its promise to the test, so the test
    // polls until the lock is there.
    await vi.waitFor(() => expect(w.wakeLocks.size).toBe(1));

    await w.ports.keepAwake.deactivate('player');
    w.setVisibility('hidden');
    w.setVisibility('visible');
    await Promise.resolve();
    // Two requests in all: one from activating and one from showing the page again. The last
    // return to visible adds none, as no tag is active.
    expect([w.wakeLocks.size, w.wakeLockRequests]).toEqual([0, 2]);
  });

  it('releases a lock that arrives after the last tag went', async () => {
    const w = openWindow();
    // Not awaited on purpose: the tag is taken away while the request is still under way, and the
    // lock that then arrives must not stay held.
    const activating = w.ports.keepAwake.activate('player');
    await w.ports.keepAwake.deactivate('player');
    await activating;
    expect(w.wakeLocks.size).toBe(0);
  });

  it('does nothing where the browser has no Wake Lock', async () => {
    const w = openWindow();
    Object.defineProperty(w.window.navigator, 'wakeLock', { configurable: true, value: undefined });
    await expect(w.ports.keepAwake.activate('player')).resolves.toBeUndefined();
    await expect(w.ports.keepAwake.deactivate('player')).resolves.toBeUndefined();
  });
});
