import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { PanelName } from '../services/overlays/overlayNames';
import { NO_PANEL, panelInfoStore, showPanel } from '../services/overlays/panelChannel';
import { Panels } from '../components/panels/panels';
import { Themed } from './theme';

/** Every test of the file gets the themed panel host on a fake clock, and no panel left open after it. */
export function usePanelHostPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    render(
      <Themed>
        <Panels />
      </Themed>,
    );
  });
  afterEach(() => {
    act(() => panelInfoStore.setValue(NO_PANEL));
    vi.useRealTimers();
  });
}

export const advanceClock = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** Opens a panel and lets it slide in. */
export function openPanel(name: PanelName, payload?: object): void {
  act(() => showPanel(name, payload));
  advanceClock(300);
}
