import { useEffect, useState } from 'react';
import { platform } from '../platform/registry';
import { errorLog } from '../services/log';
import { NativeUtils } from '../services/nativeUtils';
import { StateMapper } from '../services/stateMapper';
import { PlayerController } from './playerController';

/**
 * How long the close waits for the player to stop. A reset that fails or
 * never answers must not keep the music playing all night: the app ends anyway.
 */
export const RESET_WAIT_LIMIT_MS = 5000;

const TICK_MS = 1000;

/** The moment the app ends, in ms since the epoch; held in memory only. */
let deadline: number | null = null;
let pendingClose: number | null = null;
const deadlineMapper = new StateMapper<number | null>(() => deadline);

/** Settles with the promise, or rejects once `ms` has passed on the background timer. */
function withinLimit(promise: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: number | undefined;
  const limit = new Promise((_resolve, reject) => {
    timer = platform.backgroundTimer.setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => platform.backgroundTimer.clearTimeout(timer!));
}

/**
 * Stops the player and ends the app: after the reset, or after `RESET_WAIT_LIMIT_MS`
 * when it hangs, or at once when it fails (logged under `logLabel`).
 */
export async function resetThenExit(logLabel: string): Promise<void> {
  // The sound stops at once even when the reset below hangs.
  PlayerController.pause().catch(() => undefined);
  try {
    await withinLimit(PlayerController.reset(), RESET_WAIT_LIMIT_MS);
  } catch (error) {
    errorLog(logLabel, error);
  }
  NativeUtils.exitApp();
}

/**
 * Sets the moment the app ends (ms since the epoch), replacing any earlier
 * one, or stops the countdown with null. A moment already past ends the app at once.
 */
export function setTimingClose(next: number | null): void {
  deadline = typeof next === 'number' && Number.isFinite(next) ? next : null;
  deadlineMapper.notify();
  if (pendingClose !== null) platform.backgroundTimer.clearTimeout(pendingClose);
  pendingClose = null;
  if (deadline === null) return;
  pendingClose = platform.backgroundTimer.setTimeout(
    () => {
      pendingClose = null;
      void resetThenExit('定时关闭时重置播放器失败');
    },
    Math.max(deadline - Date.now(), 0),
  );
}

/** The deadline now, or null when no countdown runs. */
export const getTimingCloseDeadline = (): number | null => deadline;

const secondsLeft = (until: number) => Math.max(until - Date.now(), 0) / 1000;
const secondsLeftOrNull = (until: number | null) => (until === null || until <= Date.now() ? null : secondsLeft(until));

/** The seconds left (with the fraction) while a countdown runs, else null; follows the countdown once a second. */
export function useTimingClose(): number | null {
  const current = deadlineMapper.useMappedState();
  const [ticked, setTicked] = useState<{ until: number | null; left: number | null }>(() => ({ until: current, left: secondsLeftOrNull(current) }));
  let left = ticked.left;
  if (ticked.until !== current) {
    // A changed deadline is read during this render, not a tick later.
    left = secondsLeftOrNull(current);
    setTicked({ until: current, left });
  }

  useEffect(() => {
    if (current === null || current <= Date.now()) return;
    const timer = setInterval(() => {
      const next = secondsLeft(current);
      setTicked({ until: current, left: next });
      if (next === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [current]);

  return left;
}
