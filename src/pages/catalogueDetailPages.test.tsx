/*
 * Opens detail routes in the real router and checks what the pages show before and after the
 * plug-in answers. Each test puts its plug-ins into the shared list first, as the pages look them
 * up there, then navigates. Held operations keep an answer back until the test gives it, which
 * makes the loading state observable.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigate } from '../navigation/navigation';
import { Router } from '../navigation/router';
import { replacePlugins } from '../plugins/pluginList';
import type { PluginInstance } from '../plugins/pluginTypes';
import { answersArrive, fixturePlugin, heldOperation } from '../test/fixturePlugins';

/**
 * songs('s', 2) gives ids s0 and s1 with titles s歌曲0 and s歌曲1; the prefix tells apart which source
 * a drawn row came from.
 */
const songs = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => ({ platform: '源', id: `${prefix}${i}`, title: `${prefix}歌曲${i}` }));

/**
 * Waits for the start page before navigating, so that the router is mounted when the route is
 * pushed.
 */
async function openRoute(...args: Parameters<typeof navigate>) {
  render(<Router />);
  await screen.findByTestId('page-App');
  await act(async () => navigate(...args));
}

// The plug-in list is module state and would otherwise carry over into the next test.
afterEach(() => replacePlugins([]));

describe('detail pages over the sheet page', () => {
  it('a sheet opened from the starred list, without a plug-in hash, loads from its disabled plug-in and keeps the route title', async () => {
    const held = heldOperation();
    replacePlugins([fixturePlugin('h1', { platform: '源', getMusicSheetInfo: held.operation } as PluginInstance, 'disabled')]);
    await openRoute('plugin-sheet-detail', { sheetInfo: { platform: '源', id: 's1', title: '收藏的歌单' } });
    const page = await screen.findByTestId('page-PluginSheetDetail');
    expect(page.textContent).toContain('加载中...');
    await act(() => held.answer({ isEnd: true, sheetItem: { title: '插件给的标题' }, musicList: songs('s', 2) }));
    // The route title may be drawn more than once, hence getAllByText; the plug-in's own title
    // appears as well and does not displace it.
    expect(screen.getAllByText('收藏的歌单').length).toBeGreaterThan(0);
    expect(screen.getByText('插件给的标题')).toBeTruthy();
    expect(screen.getByText('s歌曲1')).toBeTruthy();
    expect(screen.getByText('~~~ 到底啦 ~~~')).toBeTruthy();
  });

  it('a sheet without a title is "歌单"; an album is "专辑" and shows its own songs until page 1 replaces them', async () => {
    const sheetPage = heldOperation();
    const albumPage = heldOperation();
    replacePlugins([fixturePlugin('h1', { platform: '源', getMusicSheetInfo: sheetPage.operation, getAlbumInfo: albumPage.operation } as PluginInstance)]);
    await openRoute('plugin-sheet-detail', { sheetInfo: { platform: '源', id: 's1' } });
    expect((await screen.findByTestId('page-PluginSheetDetail')).textContent).toContain('歌单');

    // Opened on top of the sheet page, whose request stays unanswered; looking only inside the
    // album's own element keeps the two apart.
    await act(async () => navigate('album-detail', { albumItem: { platform: '源', id: 'a1', title: '一张专辑', musicList: songs('own', 1) } }));
    const album = await screen.findByTestId('page-AlbumDetail');
    expect(album.textContent).toContain('专辑');
    expect(album.textContent).toContain('own歌曲0');
    await act(() => albumPage.answer({ isEnd: true, musicList: songs('a', 1) }));
    expect(album.textContent).not.toContain('own歌曲0');
    expect(album.textContent).toContain('a歌曲0');
  });

  it('a top list whose plug-in is gone shows its empty notice and the end footer, not the loading view', async () => {
    // No plug-in is registered here, so the hash matches nothing and no request can supply rows.
    await openRoute('top-list-detail', { pluginHash: 'gone', topList: { platform: '源', id: 't1', title: '某榜' } });
    const page = await screen.findByTestId('page-TopListDetail');
    await act(answersArrive);
    expect(page.textContent).toContain('什么都没有呀~');
    expect(page.textContent).toContain('~~~ 到底啦 ~~~');
    expect(page.textContent).not.toContain('加载中...');
  });
});
