/*
 * Renders rows, cells and the section header under the theme and checks what reaches the DOM. The
 * checks read computed styles and compare them with amounts passed through the same `rpx` scaling
 * that the component uses, so they hold for whatever scale is in force. Cells have no test ids;
 * they are found from a visible text or an `svg` by walking up its parents, which ties these tests
 * to the nesting of the elements.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text, TextInput } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../test/theme';
import { ListItem, ListItemHeader, type ListItemProps } from './listItem';
import { rpx } from './units';

const px = (n: number) => `${n}px`;
// Inline and sheet styles alike (fixed styles are drawn as classes).
const styleOf = (element: Element | null) => getComputedStyle(element as HTMLElement);

/**
 * The smallest row with something to look for: one text cell, with the row's own props left to the
 * test.
 */
function Row(props: ListItemProps) {
  return (
    <ListItem {...props}>
      <ListItem.Content title="title" />
    </ListItem>
  );
}

describe('ListItem row', () => {
  // The last two cases hold the padding rules. A `leftPadding` of 0 is kept, as the default stands
  // in for undefined alone, while the right side falls back to rpx(24). Without
  // `withHorizonalPadding` the paddings of 5 have no effect and both sides stay 0px.
  it.each([
    { props: {}, height: px(rpx(108)), left: '0px', right: '0px' },
    { props: { heightType: 'big' as const }, height: px(rpx(120)), left: '0px', right: '0px' },
    { props: { heightType: 'small' as const, withHorizonalPadding: true }, height: px(rpx(96)), left: px(rpx(24)), right: px(rpx(24)) },
    { props: { heightType: 'smallest' as const, withHorizonalPadding: true, leftPadding: 0 }, height: px(rpx(72)), left: '0px', right: px(rpx(24)) },
    { props: { heightType: 'none' as const, leftPadding: 5, rightPadding: 5 }, height: 'auto', left: '0px', right: '0px' },
  ])('with $props is $height high, padded $left / $right', ({ props, height, left, right }) => {
    // The table's entries have differing shapes, so their union is cast to the row's props.
    const view = renderThemed(<Row {...(props as ListItemProps)} />);
    const row = styleOf(view.container.firstElementChild);
    expect([row.height, row.paddingLeft, row.paddingRight]).toEqual([height, left, right]);
  });

  it('runs its press', () => {
    const onPress = vi.fn();
    renderThemed(<Row onPress={onPress} />);
    // The click lands on the title text and has to bubble up to the pressable row around it.
    fireEvent.click(screen.getByText('title'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is no control without a press action, so fields in it are not marked disabled', () => {
    const view = renderThemed(
      <ListItem>
        <TextInput accessibilityLabel="field" />
      </ListItem>,
    );
    expect(view.container.querySelector('[aria-disabled]')).toBeNull();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so it suits a
    // check for absence.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ListItem cells', () => {
  it('draws a numeric title as text, the children when there is no title, and one-line descriptions', () => {
    renderThemed(
      <>
        <ListItem>
          <ListItem.Content title={42} description={7} />
        </ListItem>
        <ListItem>
          <ListItem.Content description={<Text>node</Text>}>children</ListItem.Content>
        </ListItem>
      </>,
    );
    // Numbers are wrapped in a text element just as strings are; 42 therefore has its own element
    // with the default font size.
    const title = screen.getByText('42');
    expect(title.tagName).toBe('DIV');
    expect(styleOf(title).fontSize).toBe(px(rpx(28)));
    const description = screen.getByText('7');
    expect([styleOf(description).fontSize, styleOf(description).marginTop, styleOf(description).color]).toEqual([
      px(rpx(22)),
      px(rpx(16)),
      'rgba(252, 252, 252, 0.7)',
    ]);
    // One line, cut at the end.
    expect([styleOf(description).whiteSpace, styleOf(description).textOverflow]).toEqual(['nowrap', 'ellipsis']);
    // With no `title`, the children become the heading. The description beside them is a node,
    // which is drawn as given.
    expect(screen.getByText('children')).toBeTruthy();
    expect(screen.getByText('node')).toBeTruthy();
  });

  it('places fixed-width cells with their gap on the side away from their position', () => {
    renderThemed(
      <ListItem>
        <ListItem.ListItemIcon icon="check" position="right" fixedWidth containerStyle={{ opacity: 0.5 }} />
        <ListItem.ListItemText fixedWidth width={30} contentProps={{ numberOfLines: 1 }}>
          1/3
        </ListItem.ListItemText>
      </ListItem>,
    );
    // The glyph's `svg` lies in the icon's own wrapper, so the cell is two parents up.
    const iconCell = styleOf(document.querySelector('svg')!.parentElement!.parentElement);
    // No `width` is given, so `fixedWidth` falls back to rpx(80). The faded opacity shows that
    // `containerStyle` reaches the cell and not the glyph.
    expect([iconCell.width, iconCell.marginLeft, iconCell.marginRight, iconCell.opacity]).toEqual([px(rpx(80)), px(rpx(24)), '0px', '0.5']);
    // An explicit width is taken as it is, without `rpx` scaling: 30 stays 30px.
    const textCell = styleOf(screen.getByText('1/3').parentElement);
    expect([textCell.width, textCell.marginRight]).toEqual(['30px', px(rpx(24))]);
  });

  it('lays a darkening veil with a red glyph over the picture', () => {
    const view = renderThemed(
      <ListItem>
        <ListItem.ListItemImage uri="" fallbackImg={{ uri: 'https://example.com/default.png' }} maskIcon="heart" />
      </ListItem>,
    );
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe('https://example.com/default.png');
    // As with the icon cell, the veil is the parent of the glyph's wrapper.
    const veil = view.container.querySelector('svg')!.parentElement!.parentElement!;
    // The veil's colour is `#00000022`: alpha 0x22 is 34, and 34 / 255 is about 0.13. Its size and
    // corners equal the picture's, so it covers the picture exactly.
    expect([styleOf(veil).backgroundColor, styleOf(veil).width, styleOf(veil).borderTopLeftRadius]).toEqual(['rgba(0, 0, 0, 0.13)', px(rpx(80)), px(rpx(16))]);
    expect(veil.querySelector('path')!.getAttribute('fill')).toBe('red');
  });
});

describe('ListItemHeader', () => {
  it('is a padded smallest row with a top margin and a secondary bold text', () => {
    // Plain text children get the header's text style; the row's height, side padding and top
    // margin come from the header itself.
    const view = renderThemed(<ListItemHeader>我的歌单</ListItemHeader>);
    const row = styleOf(view.container.firstElementChild);
    expect([row.height, row.marginTop, row.paddingLeft]).toEqual([px(rpx(72)), px(rpx(20)), px(rpx(24))]);
    const text = styleOf(screen.getByText('我的歌单'));
    expect([text.fontSize, text.fontWeight, text.color]).toEqual([px(rpx(26)), '700', 'rgba(252, 252, 252, 0.7)']);
  });
});
