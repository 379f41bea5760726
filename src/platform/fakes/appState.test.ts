/*
 * Runs the shared app state contract against the in-memory fake.
 */
import { describe } from 'vitest';
import { appStateContract } from '../contracts/appState.contract';
import { FakeAppState } from './appState';

describe('fake app state', () => {
  // Replaced at each start, so hide and show act on the newest instance.
  let current = new FakeAppState();
  appStateContract({
    start: () => (current = new FakeAppState()),
    hide: () => current.set('background'),
    show: () => current.set('active'),
  });
});
