import { vi } from 'vitest';
import { LyricManager, type CurrentLyricLine, type LyricState } from '../playback/lyricManager';
import type { LrcItem } from '../playback/lyricParser';
import { GlobalState } from '../services/stateMapper';

/** Lines "第1句" … one every `step` seconds from 0.5 s. */
export const lrcLines = (count: number, step = 1): LrcItem[] => Array.from({ length: count }, (_, index) => ({ index, time: 0.5 + index * step, lrc: `第${index + 1}句` }));

/**
 * The lyric manager's state and current line as the test sets them: the
 * screens' hooks and reads go to these holders instead of a loaded lyric.
 */
export function useFakeLyric() {
  const state = new GlobalState<LyricState>({ loading: false, lyrics: [], hasTranslation: false });
  const line = new GlobalState<CurrentLyricLine | null>(null);
  vi.spyOn(LyricManager, 'useLyricState').mockImplementation(state.useValue);
  vi.spyOn(LyricManager, 'getLyricState').mockImplementation(state.getValue);
  vi.spyOn(LyricManager, 'useCurrentLyric').mockImplementation(line.useValue);
  vi.spyOn(LyricManager, 'getCurrentLyric').mockImplementation(line.getValue);
  return {
    /** Loaded lines, with a translation when given. */
    setLines(lyrics: LrcItem[], extra: Partial<LyricState> = {}) {
      state.setValue({ loading: false, lyrics, hasTranslation: Boolean(extra.translationLyrics), meta: { offset: 0 }, ...extra });
    },
    setState: state.setValue,
    setLine: line.setValue,
  };
}
