/*
 * Checks the small parts that lists are put together from: the empty, loading and end states, the
 * plug-in hint, the tags and the album row. Most tests render under the dark theme's colours and
 * read texts and styles from the DOM. The last one mounts the whole router instead, because it
 * follows a press to another page and inspects the route that results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImgAsset } from '../../assets';
import { navigationRef } from '../../navigation/navigation';
import { Router } from '../../navigation/router';
import type { AlbumRecord } from '../../services/mediaTypes';
import { renderThemed } from '../../test/theme';
import { darkTheme } from '../theme/theme';
import { AlbumItem } from '../mediaItem/albumItem';
import { Empty, ListLoading, ListReachEnd } from './listStates';
import { NoPlugin } from './noPlugin';
import { fontSizeConst } from './styleConst';
import { Tag, TitleAndTag, TypeTag } from './tags';
import { rpx } from './units';

const px = (n: number) => `${n}px`;
const styleOf = (element: Element | null) => getComputedStyle(element as HTMLElement);
/**
 * Gives undefined for a missing element, so a failed lookup shows up as a failed comparison and
 * not as a thrown error.
 */
const textOf = (element: Element | null) => element?.textContent;
// jsdom lets the sheet's font shorthand win over inline sizes, so sizes are read inline.
const fontSizeOf = (element: HTMLElement) => element.style.fontSize;

describe('list states', () => {
  it('shows its own text or "什么都没有呀~" when empty, at least rpx 300 high', () => {
    const view = renderThemed(<Empty />);
    expect(fontSizeOf(screen.getByText('什么都没有呀~'))).toBe(px(fontSizeConst.title));
    expect(styleOf(view.container.firstElementChild).minHeight).toBe(px(rpx(300)));
    // Passing `content` on a rerender replaces the default sentence, so the old text must be gone
    // and not merely joined by the new one.
    view.rerender(<Empty content="没有搜索结果" />);
    expect(screen.queryByText('什么都没有呀~')).toBeNull();
    expect(screen.getByText('没有搜索结果')).toBeTruthy();
  });

  it('shows a spinner and "加载中..." while the next page loads, and "~~~ 到底啦 ~~~" in the secondary colour at the end', () => {
    const view = renderThemed(
      <>
        <ListLoading />
        <ListReachEnd />
      </>,
    );
    // The fragment adds no element of its own, so the first element is the loading footer.
    const loading = view.container.firstElementChild;
    expect(styleOf(loading).height).toBe(px(rpx(140)));
    expect(loading?.querySelector('[role="progressbar"]')).not.toBeNull();
    // The gap above the text is 1.2 times the content font size, so it grows with that size.
    expect(styleOf(screen.getByText('加载中...')).marginTop).toBe(px(fontSizeConst.content * 1.2));
    expect(styleOf(screen.getByText('~~~ 到底啦 ~~~')).color).toBe('rgba(252, 252, 252, 0.7)');
  });

  // Without a feature name the sentence loses its middle part; with one, the name is set between
  // the 「」 brackets.
  it.each([
    [undefined, '还没有安装插件哦'],
    ['', '还没有安装插件哦'],
    ['榜单', '还没有安装支持「榜单」功能的插件哦'],
  ])('NoPlugin for %j reads %s and points to the drawer', (notSupportType, first) => {
    renderThemed(<NoPlugin notSupportType={notSupportType} />);
    expect(screen.getByText(first)).toBeTruthy();
    const hint = screen.getByText('先去 侧边栏-插件管理 里安装插件吧~');
    expect([styleOf(hint).marginTop, fontSizeOf(hint)]).toEqual([px(rpx(24)), px(fontSizeConst.subTitle)]);
    // The hint names the place to go but offers nothing to press.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('tags', () => {
  it('draws a chip that never shrinks, with the caller’s styles over its own', () => {
    // The chip and its text take separate styles: `containerStyle` goes to the chip and `style` to
    // the text. Margin and colour are overridden here, while the height, padding and font size
    // keep the tag's own values.
    renderThemed(<Tag tagName="本地" containerStyle={{ marginLeft: 3 }} style={{ color: '#ff0000' }} />);
    const text = screen.getByText('本地');
    // The chip is the direct parent of its text.
    const chip = styleOf(text.parentElement);
    expect([chip.height, chip.marginLeft, chip.paddingLeft, chip.flexShrink, chip.borderTopWidth]).toEqual([px(rpx(32)), '3px', px(rpx(12)), '0', '1px']);
    expect([fontSizeOf(text), styleOf(text).color]).toEqual([px(fontSizeConst.tag), 'rgb(255, 0, 0)']);
  });

  it('puts the tag after a one-line title, and leaves it out when empty', () => {
    const view = renderThemed(<TitleAndTag title="一个很长很长的专辑标题" tag="某平台" />);
    const title = screen.getByText('一个很长很长的专辑标题');
    // The title grows to fill the line and is cut with an ellipsis, which leaves the tag its room.
    expect([styleOf(title).whiteSpace, styleOf(title).textOverflow, styleOf(title).flexGrow]).toEqual(['nowrap', 'ellipsis', '1']);
    expect(textOf(title.nextElementSibling)).toBe('某平台');
    // An empty tag must leave no element behind, since an empty chip would still show its border
    // and padding.
    view.rerender(<TitleAndTag title="标题" tag="" />);
    expect(screen.getByText('标题').nextElementSibling).toBeNull();
  });

  it('colours a selected type tag in the primary colour and runs its press', () => {
    const onPress = vi.fn();
    // `selected` is left out at first, so this render shows the normal text colour that the later
    // one is compared with.
    const view = renderThemed(<TypeTag title="流行" onPress={onPress} />);
    expect(styleOf(screen.getByText('流行')).color).toBe('rgb(252, 252, 252)');
    view.rerender(<TypeTag title="流行" onPress={onPress} selected />);
    expect(styleOf(screen.getByText('流行')).color).toBe('rgb(63, 163, 181)');
    fireEvent.click(screen.getByText('流行'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AlbumItem', () => {
  // One shared object for the whole block; the navigation test below relies on its identity.
  const album: AlbumRecord = { platform: '某平台', id: 7, title: '专辑', artist: '歌手', date: '2020-01-01', artwork: 'https://example.com/a.jpg' };

  it('shows the title with the platform, and the artist and date four spaces apart', () => {
    renderThemed(<AlbumItem albumItem={album} />);
    expect(textOf(screen.getByText('专辑').nextElementSibling)).toBe('某平台');
    // The default normalizer trims text and collapses runs of whitespace, which would hide the
    // four spaces. The identity function keeps the text as drawn.
    expect(screen.getByText('歌手    2020-01-01', { normalizer: (text) => text })).toBeTruthy();
  });

  it('shows four spaces for an album without artist and date, and the default cover without artwork', () => {
    const view = renderThemed(<AlbumItem albumItem={{ platform: 'p', id: 1, title: '无名' }} />);
    // The separator stays even with nothing on either side of it. Default normalizing would trim
    // this text down to nothing.
    const description = screen.getByText('    ', { normalizer: (text) => text });
    expect(description.textContent).toBe('    ');
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(ImgAsset.albumDefault.uri);
  });

  it('opens the album page with the record as given', async () => {
    // A press needs a real navigator to go to, so the router, which is given the theme itself,
    // takes the place of `renderThemed`.
    render(
      <Router theme={darkTheme}>
        <AlbumItem albumItem={album} />
      </Router>,
    );
    // The first page appears asynchronously; the press has to wait until it is there.
    await screen.findByTestId('page-App');
    // The async `act` lets the state updates set off by the navigation settle before the next
    // query.
    await act(async () => fireEvent.click(screen.getByText('专辑')));
    expect(await screen.findByTestId('page-AlbumDetail')).toBeTruthy();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('album-detail');
    // `toBe` compares identity: the route holds the very record that was passed in, not an equal
    // copy.
    expect((route?.params as { albumItem: AlbumRecord }).albumItem).toBe(album);
  });
});
