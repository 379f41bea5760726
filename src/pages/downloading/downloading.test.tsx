/*
 * Checks the download list on two levels: the pure function that turns queue and progress into
 * rows, and the page following the live queue state. The page tests write to the module-level
 * queue through its setters, inside act where a redraw is expected, and compare the text of the
 * drawn rows.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deleteProgress, progressMapper, setPending, setProgress, setRunning, type DownloadQueueItem } from '../../playback/downloadQueueState';
import { setCurrentMusic } from '../../playback/playerState';
import { renderPageStack } from '../../test/pageStack';
import { song } from '../../test/player';
import { downloadRows } from './downloadingList';
import { Downloading } from './index';

/**
 * The file name is both the progress map's key and, with dl in front, the row's key: entry(1,
 * '晴天') gives dlp@1@晴天@a.
 */
const entry = (id: number, title: string): DownloadQueueItem => ({ musicItem: song('p', id, { title }), filename: `p@${id}@${title}@a` });
const KB = 1024;

describe('download rows', () => {
  // Sizes are divided by 1024: 1.5 * 1024 bytes read 1.5KB. Zero and absent both become a dash, so
  // an unknown total looks the same as no record.
  it.each([
    ['written and total size', { progress: 1.5 * KB, size: KB * KB }, '1.5KB / 1.0MB'],
    ['nothing written yet', { progress: 0, size: 2 * KB }, '- / 2.0KB'],
    ['no length from the server', { progress: 3 * KB * KB * KB, size: 0 }, '3.0GB / -'],
    ['no progress record', undefined, '- / -'],
  ])('a running download shows %s', (_case, progress, description) => {
    const running = entry(1, '晴天');
    const map = new Map(progress ? [[running.filename, progress]] : []);
    expect(downloadRows([running], [], map)).toEqual([{ key: 'dlp@1@晴天@a', title: '晴天', description }]);
  });

  it('lists the running downloads first, then the waiting ones, each keyed by its file name', () => {
    // Only the second running entry has progress, which shows that each row looks up its own file
    // name.
    const rows = downloadRows([entry(1, 'a'), entry(2, 'b')], [entry(3, 'c'), entry(4, 'd')], new Map([[entry(2, 'b').filename, { progress: 512, size: KB }]]));
    expect(rows.map((row) => [row.key, row.description])).toEqual([
      ['dlp@1@a@a', '- / -'],
      ['dlp@2@b@a', '512.0B / 1.0KB'],
      ['dlp@3@c@a', '等待下载'],
      ['dlp@4@d@a', '等待下载'],
    ]);
  });
});

describe('downloading page', () => {
  // Queue, progress and current song outlive a test, so each is cleared; act covers the redraw of
  // a page still mounted.
  afterEach(() => {
    act(() => {
      setRunning([]);
      setPending([]);
      deleteProgress(entry(1, '晴天').filename);
      setCurrentMusic(null);
    });
  });

  // Title and description share a parent, so its text joins them without a space, as in 雨天等待下载;
  // matches come in drawing order.
  const rowTexts = () => screen.queryAllByText(/^(晴天|雨天|阴天)$/).map((title) => title.parentElement!.textContent);

  it('follows the queue and redraws at each progress notice', async () => {
    const running = entry(1, '晴天');
    act(() => {
      setRunning([running]);
      setPending([entry(2, '雨天'), entry(3, '阴天')]);
    });
    renderPageStack([['downloading', Downloading]]);
    await screen.findByText('正在下载');
    expect(rowTexts()).toEqual(['晴天- / -', '雨天等待下载', '阴天等待下载']);

    // A progress report alone wakes nobody; the notice does.
    setProgress(running.filename, { progress: 1.5 * KB, size: KB * KB });
    // The new numbers are stored already, but the drawn row still has the old text.
    expect(rowTexts()[0]).toBe('晴天- / -');
    act(() => progressMapper.notify());
    expect(rowTexts()[0]).toBe('晴天1.5KB / 1.0MB');

    // 雨天 moves from waiting to running and has no progress record yet, hence the two dashes.
    act(() => {
      setRunning([entry(2, '雨天')]);
      setPending([entry(3, '阴天')]);
    });
    expect(rowTexts()).toEqual(['雨天- / -', '阴天等待下载']);
  });

  it('shows only its bar and the music bar while nothing is queued', async () => {
    // A current song gives the music bar something to show, so its label proves that the page was
    // drawn before the absences are checked.
    act(() => setCurrentMusic(song('p', 9, { title: '别的歌' })));
    renderPageStack([['downloading', Downloading]]);
    await screen.findByText('正在下载');
    await waitFor(() => expect(screen.getByLabelText(/^歌曲: 别的歌/)).toBeTruthy());
    expect(screen.queryByText('什么都没有呀~')).toBeNull();
    expect(screen.queryByText('等待下载')).toBeNull();
  });
});
