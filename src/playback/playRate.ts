import { PersistStatus } from '../services/persistStatus';
import { PlayerController } from './playerController';

/** The playback speeds on offer, as whole percentages. */
export const PLAY_RATES = [50, 75, 100, 125, 150, 175, 200] as const;

const NORMAL_RATE = 100;

/** The speed in force as a percentage: the stored one, or normal speed. */
export const getPlayRate = (): number => PersistStatus.get('music.rate') ?? NORMAL_RATE;

/**
 * Applies a chosen speed (a percentage): the audio service first, then the
 * stored status; the speed in force changes nothing, and a failure of the
 * service leaves both as they were. True when the speed is in force afterwards.
 */
export async function applyPlayRate(rate: number): Promise<boolean> {
  if (rate === getPlayRate()) return true;
  try {
    await PlayerController.setRate(rate / 100);
  } catch {
    return false;
  }
  PersistStatus.set('music.rate', rate);
  return true;
}
