import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerController } from '../../../../playback/playerController';
import { setCurrentMusic } from '../../../../playback/playerState';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { fakes } from '../../../../test/platform';
import { gestureTap } from '../../../../test/gestures';
import { advanceClock, openPanel, usePanelHostPerTest } from '../../../../test/panelHost';
import { song, songs } from '../../../../test/player';
import type { TagProps } from '../../../base/tags';
import { panelInfoStore } from '../../../../services/overlays/panelChannel';

// Which rows draw, told by the platform tag each row draws.
const tagsDrawn = vi.hoisted(() => [] as string[]);
vi.mock('../../../base/tags', async (original) => {
  const real = await original<typeof import('../../../base/tags')>();
  return {
    ...real,
    Tag: (props: TagProps) => {
      tagsDrawn.push(props.tagName);
      return <real.Tag {...props} />;
    },
  };
});

usePanelHostPerTest();
beforeEach(async () => {
  await fakes().audio.setupPlayer();
  await act(() => PlayerController.clear());
});

function queue(list: MusicRecord[], current: MusicRecord | null) {
  act(() => {
    PlayerController.addAll(list);
    setCurrentMusic(current);
  });
}
function open() {
  openPanel('PlayList');
  // The list replaces the busy indicator once the frame is open.
  advanceClock(200);
}
const title = () => screen.getByText(/^播放列表/).textContent;
const rows = () => screen.queryAllByTestId('play-list-row');
const rowTexts = () => rows().map((row) => row.textContent);
const markedTexts = () => rows().filter((row) => row.getAttribute('aria-selected') === 'true').map((row) => row.textContent);
const rowOf = (id: number) => rows().find((row) => row.textContent!.startsWith(`t${id} `))!;
const settle = () => act(async () => {});
/** The header's buttons answer the gesture system's tap. */
function tapButton(text: string) {
  act(() => gestureTap(screen.getByText(text).closest('[role="button"]')!));
  advanceClock(50);
}

describe('play list panel', () => {
  it('shows an empty queue as 0 songs, and "清空" on it does no harm', async () => {
    open();
    expect(title()).toBe('播放列表 (0首)');
    expect(rows()).toEqual([]);
    tapButton('清空');
    await settle();
    expect([title(), panelInfoStore.getValue().name]).toEqual(['播放列表 (0首)', 'PlayList']);
  });

  it('opens with the current song as the first row, marked', () => {
    const list = songs('web', 100);
    queue(list, list[39]!);
    open();
    expect(title()).toBe('播放列表 (100首)');
    expect(rowTexts()[0]).toBe('t39 - aweb');
    expect(markedTexts()).toEqual(['t39 - aweb']);
  });

  it('opens at the top when the current song is not queued, marking none', () => {
    queue(songs('web', 30), song('web', 'elsewhere'));
    open();
    expect(rowTexts()[0]).toBe('t0 - aweb');
    expect(markedTexts()).toEqual([]);
  });

  it('draws a song without an artist by its title alone, and the same title of two platforms as two rows', () => {
    queue([song('one', 1, { title: '晴天', artist: undefined }), song('two', 1, { title: '晴天', artist: '某人' })], null);
    open();
    expect(rowTexts()).toEqual(['晴天one', '晴天 - 某人two']);
  });

  it('draws a song queued twice as two rows, each keeping its own place', () => {
    const errors = vi.spyOn(console, 'error');
    queue([song('web', 1), song('web', 2), song('web', 1)], null);
    open();
    expect(rowTexts()).toEqual(['t1 - aweb', 't2 - aweb', 't1 - aweb']);
    act(() => PlayerController.add(song('web', 0), 0));
    expect(rowTexts()).toEqual(['t0 - aweb', 't1 - aweb', 't2 - aweb', 't1 - aweb']);
    expect(errors.mock.calls.filter(([message]) => String(message).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('turns through the repeat modes once touches are over', () => {
    open();
    const shown: string[] = [];
    for (const next of ['随机播放', '单曲循环', '列表循环']) {
      tapButton(shown.at(-1) ?? '列表循环');
      // The mode changes once running animations and touches are over.
      expect(screen.queryByText(next)).toBeNull();
      act(() => void fakes().interactions.flush());
      expect(screen.getByText(next)).toBeTruthy();
      shown.push(next);
    }
    expect(PlayerController.getRepeatMode()).toBe('QUEUE');
  });

  it('plays a tapped song and moves the mark, staying open', async () => {
    const list = songs('web', 5);
    queue(list, list[0]!);
    open();
    fireEvent.click(within(rowOf(3)).getByText('t3'));
    await settle();
    expect(PlayerController.getCurrentMusic()?.id).toBe(3);
    expect(markedTexts()).toEqual(['t3 - aweb']);
    expect(panelInfoStore.getValue().name).toBe('PlayList');
  });

  it('removes a song with its close button; removing the current one moves the mark to the song the player makes current', async () => {
    const list = songs('web', 4);
    queue(list, list[1]!);
    open();
    fireEvent.click(within(rowOf(1)).getByTestId('play-list-remove'));
    await settle();
    expect(title()).toBe('播放列表 (3首)');
    expect(PlayerController.getCurrentMusic()?.id).toBe(2);
    expect(markedTexts()).toEqual(['t2 - aweb']);
    expect(rowOf(1)).toBeUndefined();
  });

  it('empties a queue with "清空" and stays open', async () => {
    const list = songs('web', 3);
    queue(list, list[2]!);
    open();
    tapButton('清空');
    await settle();
    expect([title(), rows().length, PlayerController.getCurrentMusic()]).toEqual(['播放列表 (0首)', 0, null]);
    expect(panelInfoStore.getValue().name).toBe('PlayList');
  });

  it.each([
    ['the current song changes', (list: MusicRecord[]) => setCurrentMusic(list[5]!), ['p0', 'p5'], 't5 - ap5'],
    // The rows below move up or down a place, their songs and marks the same.
    ['a song is removed', (list: MusicRecord[]) => void PlayerController.remove(list[3]!), [], 't0 - ap0'],
    ['a song is added at the head', () => PlayerController.add(song('p8', 8), 0), ['p8'], 't0 - ap0'],
  ])('draws again only the rows whose song or mark changes when %s', (_change, change, redrawn, marked) => {
    const list = Array.from({ length: 8 }, (_, i) => song(`p${i}`, i));
    queue(list, list[0]!);
    open();
    tagsDrawn.length = 0;
    act(() => change(list));
    expect(tagsDrawn.sort()).toEqual(redrawn);
    expect(markedTexts()).toEqual([marked]);
  });
});
