import { describe, expect, it } from 'vitest';
import type { AppStatePort, AppStateStatus } from '../appState';

export interface AppStateContractContext {
  /** A fresh app in front. */
  start(): AppStatePort;
  /** The user leaves the app (another app or the launcher comes to the front). */
  hide(): void;
  /** The user comes back. */
  show(): void;
}

export function appStateContract(context: AppStateContractContext): void {
  describe('app state', () => {
    it('is "background" while the app is hidden and "active" once it shows again; a removed listener hears nothing', () => {
      const appState = context.start();
      expect(appState.currentState).toBe('active');
      const heard: AppStateStatus[] = [];
      const removedHeard: AppStateStatus[] = [];
      appState.addEventListener('change', (state) => heard.push(state));
      const removed = appState.addEventListener('change', (state) => removedHeard.push(state));
      removed.remove();
      context.hide();
      expect(appState.currentState).toBe('background');
      context.show();
      expect(appState.currentState).toBe('active');
      expect(heard).toEqual(['background', 'active']);
      expect(removedHeard).toEqual([]);
    });
  });
}
