import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaExtra } from '../../../services/mediaExtra';
import { advanceClock as advance, openPanel, usePanelHostPerTest } from '../../../test/panelHost';
import type { SliderProps } from '../../base/slider';
import { rpx } from '../../base/units';
import { NO_PANEL, panelInfoStore } from '../../../services/overlays/panelChannel';
import type { SetFontSizeProps } from './setFontSize';
import type { SetLyricOffsetProps } from './setLyricOffset';

// The slider is driven by hand here (jsdom lays nothing out); the real one is dragged in the browser test.
const slider = vi.hoisted(() => ({ moveTo: (_value: number) => {} }));
vi.mock('../../base/slider', async (original) => {
  const real = await original<typeof import('../../base/slider')>();
  return {
    Slider: (props: SliderProps) => {
      slider.moveTo = (value) => act(() => props.onValueChange?.(value));
      return <real.Slider {...props} />;
    },
  };
});

const song = { platform: 'p', id: 'song' };
const press = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
const title = () => screen.getByText(/^设置歌词进度/).textContent;

const open = (name: 'SetLyricOffset' | 'SetFontSize', payload: SetLyricOffsetProps | SetFontSizeProps) => openPanel(name, payload);

usePanelHostPerTest();
beforeEach(() => MediaExtra.removeAll('p'));

describe('lyric offset panel', () => {
  it('steps by 0.2 s, following in the title, and hands over the offset on "确认" without closing', () => {
    const onSubmit = vi.fn();
    open('SetLyricOffset', { musicItem: song, onSubmit });
    expect(title()).toBe('设置歌词进度 (正常)');

    for (let i = 0; i < 3; i++) press('+0.2s');
    expect(title()).toBe('设置歌词进度 (延后0.6s)');
    press('确认');
    expect(onSubmit).toHaveBeenLastCalledWith(0.6);

    for (let i = 0; i < 3; i++) press('-0.2s');
    expect(title()).toBe('设置歌词进度 (正常)');
    press('确认');
    expect(Object.is(onSubmit.mock.lastCall![0], 0)).toBe(true);

    press('-0.2s');
    expect(title()).toBe('设置歌词进度 (提前0.2s)');
    press('确认');
    expect(onSubmit).toHaveBeenLastCalledWith(-0.2);
    advance(300);
    expect(panelInfoStore.getValue().name).toBe('SetLyricOffset');
    // The panel stores nothing itself.
    expect(MediaExtra.get(song)).toBeNull();
  });

  it('opens at the stored offset; "重置" gives 0; "取消" closes without handing anything over', () => {
    MediaExtra.update(song, { lyricOffset: -1.4 });
    const onSubmit = vi.fn();
    open('SetLyricOffset', { musicItem: song, onSubmit });
    expect(title()).toBe('设置歌词进度 (提前1.4s)');
    press('重置');
    expect(title()).toBe('设置歌词进度 (正常)');
    press('确认');
    expect(onSubmit).toHaveBeenLastCalledWith(0);

    onSubmit.mockClear();
    press('+0.2s');
    press('取消');
    advance(300);
    expect(panelInfoStore.getValue().name).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('works without a callback, reporting nothing', () => {
    open('SetLyricOffset', { musicItem: song });
    press('+0.2s');
    press('确认');
    expect(title()).toBe('设置歌词进度 (延后0.2s)');
  });
});

describe('font size panel', () => {
  const sliderView = () => screen.getByRole('slider');

  it('shows the four sizes under their stops and starts at the given step, or 1', () => {
    open('SetFontSize', {});
    expect(screen.getByText('设置字体大小')).toBeTruthy();
    expect(sliderView().getAttribute('aria-valuenow')).toBe('1');
    const lefts = ['小', '标准', '大', '超大'].map((label) => Number.parseFloat(getComputedStyle(screen.getByText(label)).left));
    expect(lefts.map((left) => left / rpx(1))).toEqual([24, 234, 442, 646].map((left) => expect.closeTo(left, 6)));
    expect(screen.queryByText('确认')).toBeNull();

    act(() => panelInfoStore.setValue(NO_PANEL));
    open('SetFontSize', { defaultSelect: 3 });
    expect(sliderView().getAttribute('aria-valuenow')).toBe('3');
  });

  it('reports every stop the thumb passes, also when a quick drag leaps over some', () => {
    const onSelectChange = vi.fn();
    open('SetFontSize', { defaultSelect: 0, onSelectChange });
    slider.moveTo(1);
    slider.moveTo(3);
    expect(onSelectChange.mock.calls).toEqual([[1], [2], [3]]);
    slider.moveTo(0);
    expect(onSelectChange.mock.calls.slice(3)).toEqual([[2], [1], [0]]);
    expect(sliderView().getAttribute('aria-valuenow')).toBe('0');
  });

  it('works without a callback', () => {
    open('SetFontSize', {});
    slider.moveTo(2);
    expect(sliderView().getAttribute('aria-valuenow')).toBe('2');
  });
});
