/*
 * Drives the speed panel in two ways: opened directly with a spy as its callback, and through
 * showPlayRatePanel, whose own callback reaches the fake audio service and the stored setting.
 * Both tap a label and check what number comes out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PersistStatus } from '../../../services/persistStatus';
import { fakes } from '../../../test/platform';
import { advanceClock, openPanel, usePanelHostPerTest } from '../../../test/panelHost';
import { panelInfoStore } from '../../../services/overlays/panelChannel';
import { showPlayRatePanel } from './playRate';

usePanelHostPerTest();

const rateRows = () => screen.getAllByRole('button').map((row) => row.textContent);

describe('play rate panel', () => {
  it('offers the seven speeds in order; a tap hands over the percentage and closes the panel', () => {
    const onRatePress = vi.fn();
    openPanel('PlayRate', { onRatePress });
    expect(screen.getByText('播放速度')).toBeTruthy();
    expect(rateRows()).toEqual(['0.5x', '0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x']);
    fireEvent.click(screen.getByText('1.25x'));
    // The label's factor leaves as a whole percentage, so 1.25x must arrive as 125.
    expect(onRatePress.mock.calls).toEqual([[125]]);
    advanceClock(300);
    expect(panelInfoStore.getValue().name).toBeNull();
  });

  it('as the player opens it, applies the chosen speed to the audio service and stores it', async () => {
    await fakes().audio.setupPlayer();
    act(() => showPlayRatePanel());
    advanceClock(300);
    fireEvent.click(screen.getByText('1.5x'));
    // The tap does not wait for applyPlayRate; this empty async act lets its pending promises run
    // before the result is read.
    await act(async () => {});
    expect([await fakes().audio.getRate(), PersistStatus.get('music.rate')]).toEqual([1.5, 150]);
  });
});
