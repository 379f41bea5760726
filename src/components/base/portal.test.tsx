/*
 * Renders portals and their host into a DOM and reads back which layers the host holds, in what
 * order and with what state. The small components put a portal inside a page and the host beside
 * it, so a layer's text is found apart from the place where its portal stands. The portal entries
 * live in one module-wide list, so a tree still mounted from an earlier test would add its layers
 * to the next test's host.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { Portal, PortalHost } from './portal';

/**
 * Holds its count in component state, so a remount shows as a fall back to 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Changing `firstText` gives a mounted portal new content, while the two flags mount and unmount
 * whole portals.
 */
function Page({ first, second, firstText = 'first' }: { first: boolean; second: boolean; firstText?: string }) {
  return (
    <View>
      <Text>page</Text>
      {first && (
        <Portal>
          <Text>{firstText}</Text>
        </Portal>
      )}
      {second && (
        <Portal>
          <Counter name="second" />
        </Portal>
      )}
    </View>
  );
}

function Root(props: Parameters<typeof Page>[0]) {
  return (
    <View testID="root">
      <Page {...props} />
      <View testID="host">
        <PortalHost />
      </View>
    </View>
  );
}

/**
 * Reads the DOM anew on each call; the host wraps its layers in a fragment, so they are direct
 * children of this view.
 */
const layers = () => Array.from(screen.getByTestId('host').children);

describe('portal', () => {
  it('draws nothing where it stands and nothing in the host when none is mounted', () => {
    const view = render(<Root first={false} second={false} />);
    expect(layers()).toHaveLength(0);
    view.rerender(<Root first second={false} />);
    expect(screen.getByTestId('host').textContent).toBe('first');
    expect(screen.getByText('page').parentElement!.textContent).toBe('page');
  });

  it('draws in the order of first mount, not of the tree', () => {
    const view = render(<Root first={false} second />);
    // The first portal now mounts after the second, and its effect appends to the list, so it
    // lands last although it stands earlier in the tree.
    view.rerender(<Root first second />);
    expect(layers().map((l) => l.textContent)).toEqual(['second 0', 'first']);
  });

  it('keeps a layer’s place and state through content changes and an earlier sibling’s unmount', () => {
    const view = render(<Root first second={false} />);
    view.rerender(<Root first second />);
    fireEvent.click(screen.getByText('second 0'));
    const secondLayer = layers()[1];

    view.rerender(<Root first second firstText="first, changed" />);
    expect(layers().map((l) => l.textContent)).toEqual(['first, changed', 'second 1']);

    view.rerender(<Root first={false} second />);
    // A rebuilt layer would hold a fresh Counter reading "second 0" and fail this comparison.
    expect(layers()).toEqual([secondLayer]);
    expect(secondLayer.textContent).toBe('second 1');
  });

  it('keeps the layer of a portal whose content becomes nothing', () => {
    // Declared once for both renders: a new function per render would be a new component type,
    // whose remount would move the emptied layer behind the dialog.
    function Emptying({ show }: { show: boolean }) {
      return <Portal>{show ? <Text>menu</Text> : null}</Portal>;
    }
    const tree = (show: boolean) => (
      <>
        <Emptying show={show} />
        <Portal>
          <Text>dialog</Text>
        </Portal>
        <View testID="host">
          <PortalHost />
        </View>
      </>
    );
    const view = render(tree(true));
    view.rerender(tree(false));
    expect(layers().map((l) => l.textContent)).toEqual(['', 'dialog']);
  });
});
