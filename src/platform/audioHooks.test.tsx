/*
 * Drives both hooks with a fake audio service placed in the platform registry, from the first
 * render without a state through setting a queue, playing and pausing.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { State } from './audio';
import { usePlaybackState, useProgress } from './audioHooks';
import { fixtureTrack } from './contracts/audio.contract';
import { FakeAudioService } from './fakes/audio';
import { installPlatform } from './registry';

describe('audio service hooks', () => {
  it('follow the playback state and the progress', async () => {
    const audio = new FakeAudioService();
    installPlatform({ audio });
    await audio.setupPlayer();
    const state = renderHook(() => usePlaybackState());
    const progress = renderHook(() => useProgress(10));
    // The hook's first read answers through a promise, so right after mounting the state still has
    // no value.
    expect(state.result.current.state).toBeUndefined();
    await waitFor(() => expect(state.result.current).toEqual({ state: State.None }));

    // `act` flushes the updates the playback events cause; the progress hook polls, so its 12 of
    // 100 seconds is awaited separately.
    await act(async () => {
      await audio.setQueue([fixtureTrack('a', 100)]);
      await audio.play();
      await audio.advance(12);
    });
    expect(state.result.current).toEqual({ state: State.Playing });
    await waitFor(() => expect(progress.result.current).toMatchObject({ position: 12, duration: 100 }));
    await act(() => audio.pause());
    expect(state.result.current).toEqual({ state: State.Paused });
    state.unmount();
    progress.unmount();
  });
});
