import { useEffect, useState } from 'react';
import { Event, type PlaybackState, type Progress } from './audio';
import { platform } from './registry';

/** Until the service has answered, the state has no value. */
export type PlaybackStateValue = PlaybackState | { state: undefined };

/** The audio service's playback state, following its changes. */
export function usePlaybackState(): PlaybackStateValue {
  const [value, setValue] = useState<PlaybackStateValue>({ state: undefined });
  useEffect(() => {
    let heardEvent = false;
    let mounted = true;
    const subscription = platform.audio.addEventListener(Event.PlaybackState, (next) => {
      heardEvent = true;
      setValue(next);
    });
    // A first read that answers after an event would put an older state back.
    platform.audio.getPlaybackState().then(
      (first) => {
        if (mounted && !heardEvent) setValue(first);
      },
      () => {},
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return value;
}

const NO_PROGRESS: Progress = { position: 0, duration: 0, buffered: 0 };

/** The audio service's progress, read every `updateInterval` ms (and at once). */
export function useProgress(updateInterval = 1000): Progress {
  const [progress, setProgress] = useState<Progress>(NO_PROGRESS);
  useEffect(() => {
    let mounted = true;
    const read = () =>
      platform.audio.getProgress().then(
        (next) => {
          if (!mounted) return;
          setProgress((previous) =>
            previous.position === next.position && previous.duration === next.duration && previous.buffered === next.buffered ? previous : next,
          );
        },
        () => {},
      );
    void read();
    const timer = setInterval(read, updateInterval);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [updateInterval]);
  return progress;
}
