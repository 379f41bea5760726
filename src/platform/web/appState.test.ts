// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { AppStateStatus } from '../appState';
import { appStateContract } from '../contracts/appState.contract';
import { FakeAsyncStorage } from '../fakes/asyncStorage';
import { createWebAppState } from './appState';
import { createWebLyricUtil } from './lyricUtil';

/**
 * Stands in for the tab's visibility. The getter below reads this variable on each access, so a
 * test can change the state after the document property has been defined once.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility });
const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('web app state', () => {
  appStateContract({
    start: () => {
      // Reset without an event, before the state is built, because `createWebAppState` takes its
      // starting value at construction.
      visibility = 'visible';
      return createWebAppState();
    },
    hide: () => setVisibility('hidden'),
    show: () => setVisibility('visible'),
  });

  it('counts the permission prompt as a system screen until its answer is recorded', async () => {
    visibility = 'visible';
    const appState = createWebAppState();
    const storage = new FakeAsyncStorage();
    let answer!: (granted: boolean) => void;
    // `ask` stays pending until the test calls `answer`, which holds the prompt open while the
    // state is checked. `answer` must already be assigned when the request call returns, since
    // nothing is awaited before it is used.
    const lyricUtil = createWebLyricUtil({ storage, systemScreen: appState.whileSystemScreen, ask: () => new Promise((resolve) => (answer = resolve)) });
    const heard: [AppStateStatus, boolean][] = [];
    // Reads the permission again at each change, as a page would, and pairs the state with what
    // was read.
    appState.addEventListener('change', (state) => void lyricUtil.checkSystemAlertPermission().then((granted) => heard.push([state, granted])));
    const request = lyricUtil.requestSystemAlertPermission();
    expect(appState.currentState).toBe('background');
    answer(true);
    await request;
    expect(appState.currentState).toBe('active');
    // One timer turn lets the reads started by the listener finish before they are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Back in front, the permission already reads as granted.
    expect(heard).toEqual([
      ['background', false],
      ['active', true],
    ]);
  });
});
