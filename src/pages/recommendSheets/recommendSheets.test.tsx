/*
 * Drives the whole recommended sheets page through the real router, with a fixture plug-in behind
 * it. The categories answer on their own, while each request for sheets is held until the test
 * answers it, so what is asked and what is drawn can be checked separately. A test installs its
 * plug-in first, then opens the page, then taps chips or calls the panel's callback. The plug-in
 * list, the panel store and the window size are shared between tests and put back after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useListenOrientationChange } from '../../components/base/orientation';
import { navigate } from '../../navigation/navigation';
import { Router } from '../../navigation/router';
import { replacePlugins } from '../../plugins/pluginList';
import type { SheetTag } from '../../plugins/pluginTypes';
import { panelInfoStore } from '../../services/overlays/panelChannel';
import { answersArrive, fixturePlugin, heldOperation } from '../../test/fixturePlugins';
import { fakes } from '../../test/platform';

const TAGS = { pinned: [{ id: 'pop', title: '流行' }], data: [{ title: '语种', data: [{ id: 'zh', title: '华语' }] }] };
const sheetsOf = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => ({ platform: 'x', id: `${prefix}${i}`, title: `${prefix}歌单${i}` }));

/**
 * A hook needs a component to run in; this one draws nothing and sits beside the router.
 */
function OrientationRoot() {
  useListenOrientationChange();
  return null;
}

/**
 * The returned asked() lists every request for sheets as [tag id, page], oldest first.
 */
function install(tags: () => Promise<unknown>, name = '推荐源') {
  const sheets = heldOperation();
  replacePlugins([fixturePlugin('h1', { platform: name, getRecommendSheetTags: tags, getRecommendSheetsByTag: sheets.operation })]);
  const asked = () => sheets.calls.map((call) => [(call.args[0] as SheetTag).id, call.args[1]]);
  const answer = (value: unknown) => act(() => sheets.answer(value));
  return { sheets, asked, answer };
}

/**
 * Navigates only once the home page is found, then lets the categories' promise settle, so the
 * pinned chips are there when this returns.
 */
async function openPage() {
  render(
    <>
      <OrientationRoot />
      <Router />
    </>,
  );
  await screen.findByTestId('page-App');
  await act(async () => navigate('recommend-sheets'));
  await act(answersArrive);
}

const chip = (title: string) => screen.getByText(title).closest('[role="button"]')!;
const isSelected = (title: string) => chip(title).getAttribute('aria-selected') === 'true';
const tap = (title: string) => act(async () => void fireEvent.click(screen.getByText(title)));
/**
 * Calls the callback the page put in the panel's payload, so the first chip must have been tapped
 * before; with a null payload this throws.
 */
const pickInPanel = (tag: SheetTag) => act(async () => (panelInfoStore.getValue().payload as { onTagPressed(tag: SheetTag): void }).onTagPressed(tag));

afterEach(() => {
  replacePlugins([]);
  panelInfoStore.setValue({ name: null, payload: null });
  fakes().dimensions.set({ window: { width: 390, height: 844 } });
});

describe('recommended sheets page', () => {
  it('tells that no plug-in recommends sheets', async () => {
    await openPage();
    expect(screen.getByText('还没有安装支持「推荐歌单」功能的插件哦')).toBeTruthy();
  });

  it('asks the tags and page 1 of the default category; the panel retitles the first chip; a pinned chip keeps it', async () => {
    const { asked, answer } = install(async () => TAGS);
    await openPage();
    expect(asked()).toEqual([['', 1]]);
    expect(isSelected('默认')).toBe(true);
    await answer({ isEnd: false, data: sheetsOf('默认', 2) });
    expect(screen.getByText('默认歌单1')).toBeTruthy();

    await tap('默认');
    expect(panelInfoStore.getValue().name).toBe('SheetTags');
    expect((panelInfoStore.getValue().payload as { tags: unknown }).tags).toEqual(TAGS.data);
    await pickInPanel({ id: 'zh', title: '华语' });
    expect(isSelected('华语')).toBe(true);
    // Another tag id starts again at page 1, although page 1 of the default tag had already come.
    expect(asked()).toEqual([['', 1], ['zh', 1]]);
    await answer({ isEnd: true, data: sheetsOf('华语', 1) });
    expect(screen.queryByText('默认歌单1')).toBeNull();
    expect(screen.getByText('华语歌单0')).toBeTruthy();
    expect(screen.getByText('~~~ 到底啦 ~~~')).toBeTruthy();

    // A pinned chip changes the selected tag but not the tag the first chip names, so 华语 stays on
    // screen, unselected.
    await tap('流行');
    expect(isSelected('流行')).toBe(true);
    expect(isSelected('华语')).toBe(false);
    expect(asked()).toEqual([['', 1], ['zh', 1], ['pop', 1]]);

    // The tag shown again asks nothing.
    await tap('流行');
    expect(asked()).toHaveLength(3);
  });

  it('a plug-in whose tags fail shows only "默认", and the panel gets no groups', async () => {
    install(async () => {
      throw new Error('no tags');
    });
    await openPage();
    expect(screen.getByText('默认')).toBeTruthy();
    expect(screen.queryByText('流行')).toBeNull();
    await tap('默认');
    // Failed categories are null in the page, which hands the panel an empty list in their place.
    expect((panelInfoStore.getValue().payload as { tags: unknown }).tags).toEqual([]);
  });

  it('lays 3 sheets a row upright and 4 lying, without asking again; a plug-in without a name is "(未命名)"', async () => {
    const { asked, answer } = install(async () => TAGS, '');
    await openPage();
    expect(screen.getAllByText('(未命名)').length).toBeGreaterThan(0);
    await answer({ isEnd: true, data: sheetsOf('s', 8) });
    /** The tiles in the first row: those in the smallest box that holds the first two. */
    const perRow = () => {
      // Climbs from the first title until the box also holds the second one; that box is the row,
      // and its buttons are counted as tiles.
      let row = screen.getByText('s歌单0').parentElement!;
      while (!row.contains(screen.getByText('s歌单1'))) row = row.parentElement!;
      return row.querySelectorAll('[role="button"]').length;
    };
    expect(perRow()).toBe(3);
    await act(async () => fakes().dimensions.set({ window: { width: 844, height: 390 } }));
    expect(perRow()).toBe(4);
    // The column count is the list's key, so turning builds a new list, but the paging state lives
    // above it and is already done.
    expect(asked()).toHaveLength(1);
  });
});
