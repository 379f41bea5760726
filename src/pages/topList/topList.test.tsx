/*
 * Opens the top lists page through the app's router, with fixture plug-ins whose answers are held
 * until a test releases them. This makes the loading state visible and lets the tests count
 * requests. The store keeps its entries between visits, so tests leave and reopen the page to see
 * which plug-ins are asked again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImgAsset } from '../../assets';
import { navigate, navigationRef } from '../../navigation/navigation';
import { Router } from '../../navigation/router';
import { replacePlugins } from '../../plugins/pluginList';
import { answersArrive, fixturePlugin, heldOperation } from '../../test/fixturePlugins';
import { pluginsTopListAtom } from './topListStore';

/**
 * The first list has a cover and a description and the second has neither, so one answer covers
 * both the given and the default picture.
 */
const groups = [
  { title: '官方榜', data: [{ platform: 'A', id: 'hot', title: '热歌榜', description: '每日更新', coverImg: 'https://img.test/hot.png' }] },
  { title: '特色榜', data: [{ platform: 'A', id: 'old', title: '老歌榜' }] },
];

/**
 * The held operations come back in the order of the names; each plug-in's hash is its name with
 * "hash-" in front.
 */
function install(...names: string[]) {
  const held = names.map(() => heldOperation());
  replacePlugins(names.map((name, i) => fixturePlugin(`hash-${name}`, { platform: name, getTopLists: held[i]!.operation })));
  return held;
}

async function openTopLists() {
  render(<Router />);
  await screen.findByTestId('page-App');
  await act(async () => navigate('top-list'));
  // The home page underneath has a tile of that name too.
  await within(await screen.findByTestId('page-TopList')).findByText('榜单');
}

/** The picture in the row of the title. */
function pictureOf(title: string) {
  let box = screen.getByText(title).parentElement!;
  // Climbs to the nearest ancestor that contains a picture, which is the row itself; going further
  // would risk finding another row's cover.
  while (!box.querySelector('img')) box = box.parentElement!;
  return box.querySelector('img')!.getAttribute('src');
}

const leave = () => act(async () => navigationRef.goBack());

afterEach(() => {
  replacePlugins([]);
  pluginsTopListAtom.setValue({});
});

describe('top lists page', () => {
  it('tells that no plug-in offers top lists', async () => {
    await openTopLists();
    expect(screen.getByText('还没有安装支持「榜单」功能的插件哦')).toBeTruthy();
  });

  it('loads the first tab only, shows its sections, and shows them again at once on the next visit', async () => {
    const [first, second] = install('甲', '乙');
    await openTopLists();
    // The tab bar draws each label twice: once to measure it.
    expect(screen.getAllByText('甲').length).toBeGreaterThan(0);
    expect(screen.getAllByText('乙').length).toBeGreaterThan(0);
    expect(screen.getByText('加载中...')).toBeTruthy();
    first!.last().resolve(groups);
    await act(answersArrive);
    expect(screen.getByText('官方榜')).toBeTruthy();
    expect(screen.getByText('特色榜')).toBeTruthy();
    expect(screen.getByText('每日更新')).toBeTruthy();
    // The second tab has not been shown, and a lazy page asks for its lists only once it is built.
    expect(second!.calls).toHaveLength(0);

    await leave();
    await act(async () => navigate('top-list'));
    expect(await screen.findByText('热歌榜')).toBeTruthy();
    // The entry already holds groups, so the second visit draws from the store without a new
    // request.
    expect(first!.calls).toHaveLength(1);
  });

  it('shows the empty notice for no groups; a list without cover shows the default picture and opens its detail page', async () => {
    const [plugin] = install('甲');
    await openTopLists();
    plugin!.last().resolve([]);
    await act(answersArrive);
    expect(screen.getByText('什么都没有呀~')).toBeTruthy();

    await leave();
    await act(async () => navigate('top-list'));
    // An answer without groups does not count as loaded: one call for the first visit and one for
    // this one.
    expect(plugin!.calls).toHaveLength(2);
    plugin!.last().resolve(groups);
    await act(answersArrive);
    expect(pictureOf('热歌榜')).toBe('https://img.test/hot.png');
    expect(pictureOf('老歌榜')).toBe(ImgAsset.albumDefault.uri);
    await act(async () => void fireEvent.click(screen.getByText('老歌榜')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('top-list-detail');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ pluginHash: 'hash-甲', topList: groups[1]!.data[0] });
  });
});
