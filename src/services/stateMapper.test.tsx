/*
 * Exercises the subscription layer that stores and screens share, first `StateMapper` over a plain
 * variable, then `GlobalState` on top of it. The cases change the state, call `notify` or
 * `setValue`, and look at the order of the callbacks, the number of renders or the drawn text.
 * Notices that reach mounted components are mostly wrapped in `act`, so that React has finished
 * rendering before the result is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalState, StateMapper } from './stateMapper';

afterEach(cleanup);

function Show({ use, onRender }: { use: () => unknown; onRender?: () => void }) {
  const value = use();
  onRender?.();
  return <span data-testid="value">{JSON.stringify(value) ?? 'nothing'}</span>;
}

describe('StateMapper', () => {
  it('calls subscribers in order of registration, each once, within the notice', () => {
    let state = { n: 0 };
    const mapper = new StateMapper(() => state);
    const order: string[] = [];
    function A() {
      const s = mapper.useMappedState();
      // Without a dependency list the effect runs after every render, so each render of the
      // component leaves one entry.
      useEffect(() => void order.push(`A${s.n}`));
      return null;
    }
    function B() {
      const s = mapper.useMappedState();
      useEffect(() => void order.push(`B${s.n}`));
      return null;
    }
    render(
      <>
        <A />
        <B />
      </>,
    );
    // Drops the entries of the first render, so that only those caused by the notice remain.
    order.length = 0;
    act(() => {
      state = { n: 1 };
      mapper.notify();
    });
    expect(order).toEqual(['A1', 'B1']);
  });

  it('calls a plain subscriber after every notice until it unsubscribes', () => {
    const mapper = new StateMapper(() => 0);
    const cb = vi.fn();
    const unsubscribe = mapper.subscribe(cb);
    mapper.notify();
    unsubscribe();
    mapper.notify();
    expect(cb).toHaveBeenCalledOnce();
  });

  it('re-renders only when the state is a new value, and stops with the screen', () => {
    let state = { n: 0 };
    const mapper = new StateMapper(() => state);
    const renders = vi.fn();
    const view = render(<Show use={mapper.useMappedState} onRender={renders} />);
    // Taken as a baseline, so the case does not depend on how often mounting renders. The notice
    // that follows reads the same object again, which React treats as no change.
    const first = renders.mock.calls.length;
    act(() => mapper.notify());
    expect(renders).toHaveBeenCalledTimes(first);
    act(() => {
      state = { n: 2 };
      mapper.notify();
    });
    expect(screen.getByTestId('value').textContent).toBe('{"n":2}');
    view.unmount();
    state = { n: 3 };
    expect(() => mapper.notify()).not.toThrow();
  });

  it('catches up with a change made between the first render and the subscription', () => {
    let state = 'before';
    const mapper = new StateMapper(() => state);
    function Changer() {
      // Runs before the sibling below subscribes.
      useEffect(() => {
        state = 'after';
        // Nobody has subscribed yet, but the notice also clears the published snapshot. React
        // compares the snapshot again when it subscribes, so the sibling then finds "after".
        mapper.notify();
      }, []);
      return null;
    }
    render(
      <>
        <Changer />
        <Show use={mapper.useMappedState} />
      </>,
    );
    expect(screen.getByTestId('value').textContent).toBe('"after"');
  });
});

describe('GlobalState', () => {
  it('stores updater results, notifies even when unchanged, and keeps nothing until first set', () => {
    const holder = new GlobalState<number | undefined>(undefined);
    expect(holder.getValue()).toBeUndefined();
    // Both are arrow-function fields bound to their holder, so they keep working when taken off
    // it.
    const { setValue, getValue } = holder;
    const seen = vi.fn();
    // The bracket form reaches the private set, which TypeScript does not allow with a dot.
    holder.stateMapper['cbs'].add(seen);
    setValue(1);
    setValue((current) => (current ?? 0) + 1);
    setValue(2);
    expect(getValue()).toBe(2);
    // The values run 1, then 1 + 1 = 2, then 2 again; the last call changes nothing and still
    // counts as a notice.
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('keeps a second screen subscribed after the first goes away', () => {
    const holder = new GlobalState('a');
    const first = render(<Show use={holder.useValue} />);
    render(<Show use={holder.useValue} />);
    first.unmount();
    act(() => holder.setValue('b'));
    expect(screen.getByTestId('value').textContent).toBe('"b"');
  });
});
