import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLyricOffsetChange } from '../../../playback/lyricOffsetChange';
import { MediaExtra } from '../../../services/mediaExtra';
import { PersistStatus } from '../../../services/persistStatus';
import { NO_PANEL, panelInfoStore } from '../../../services/overlays/panelChannel';
import { showFontSizePanel, showLyricOffsetPanel } from './lyricPanelOpeners';
import type { SetFontSizeProps } from './setFontSize';
import type { SetLyricOffsetProps } from './setLyricOffset';

const song = { platform: 'p', id: 7, title: 't' };
const payload = <T>() => panelInfoStore.getValue().payload as T;

beforeEach(() => {
  MediaExtra.removeAll('p');
  PersistStatus.set('lyric.detailFontSize', null);
});
afterEach(() => panelInfoStore.setValue(NO_PANEL));

describe('opening the lyric panels', () => {
  it('stores a confirmed offset, has the lyric rebuilt and closes the panel', () => {
    const rebuild = vi.fn();
    const unregister = onLyricOffsetChange(rebuild);
    showLyricOffsetPanel(song);
    expect(panelInfoStore.getValue().name).toBe('SetLyricOffset');
    expect(payload<SetLyricOffsetProps>().musicItem).toBe(song);

    payload<SetLyricOffsetProps>().onSubmit!(0.6);
    expect(MediaExtra.get(song)).toEqual({ lyricOffset: 0.6 });
    expect(rebuild).toHaveBeenCalledExactlyOnceWith(song);
    expect(panelInfoStore.getValue().name).toBeNull();

    unregister();
    showLyricOffsetPanel(song);
    payload<SetLyricOffsetProps>().onSubmit!(0);
    expect(MediaExtra.get(song)).toEqual({ lyricOffset: 0 });
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('runs the after-store step once the offset is stored and before the panel closes', () => {
    const seen: unknown[] = [];
    showLyricOffsetPanel(song, () => seen.push(MediaExtra.get(song)?.lyricOffset, panelInfoStore.getValue().name));
    payload<SetLyricOffsetProps>().onSubmit!(-0.4);
    expect(seen).toEqual([-0.4, 'SetLyricOffset']);
    expect(panelInfoStore.getValue().name).toBeNull();
  });

  it('opens the font size panel at the stored step (1 when unset) and stores every new step', () => {
    showFontSizePanel();
    expect(payload<SetFontSizeProps>().defaultSelect).toBe(1);
    const scrolled = vi.fn();
    PersistStatus.set('lyric.detailFontSize', 3);
    showFontSizePanel(scrolled);
    expect(payload<SetFontSizeProps>().defaultSelect).toBe(3);
    payload<SetFontSizeProps>().onSelectChange!(2);
    expect(PersistStatus.get('lyric.detailFontSize')).toBe(2);
    expect(scrolled).toHaveBeenCalledExactlyOnceWith(2);
  });
});
