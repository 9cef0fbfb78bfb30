// @vitest-environment jsdom
import { memo } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, shallowEqualArrays, useListenableSelector } from './change-notifier';

class Store extends ChangeNotifier {
  items: Array<{ id: string; value: number }> = [
    { id: 'a', value: 1 },
    { id: 'b', value: 1 },
  ];
  /** Replaces one record, as the state object does. */
  set(id: string, value: number): void {
    // Untouched records keep their object identity: after set('b', 7) the selection of 'a' is
    // still the same object for Object.is, and only that of 'b' differs.
    this.items = this.items.map((x) => (x.id === id ? { ...x, value } : x));
    this.notifyListeners();
  }
}

const renders: Record<string, number> = {};
const count = (name: string) => (renders[name] = (renders[name] ?? 0) + 1);

function Ids({ store }: { store: Store }) {
  count('list');
  // The map builds a new array on every read, so by Object.is each snapshot would look changed and
  // React would keep re-rendering; comparing the items hands back the earlier array instead.
  const ids = useListenableSelector(store, (s) => s.items.map((x) => x.id), shallowEqualArrays);
  return (
    <>
      {ids.map((id) => (
        <Item key={id} store={store} id={id} />
      ))}
    </>
  );
}

/**
 * Without memo, a re-render of the list would re-render each card too, though its store and id
 * props are the same.
 */
const Item = memo(function Item({ store, id }: { store: Store; id: string }) {
  count(id);
  const item = useListenableSelector(store, (s) => s.items.find((x) => x.id === id));
  return <span data-testid={id}>{item?.value}</span>;
});

afterEach(() => {
  cleanup();
  // The counts live at module level, so they are emptied in place for the next test.
  for (const k of Object.keys(renders)) delete renders[k];
});

describe('useListenableSelector', () => {
  it('re-renders only the component whose selection changed, however often the model notifies', () => {
    const store = new Store();
    render(<Ids store={store} />);
    expect(renders).toEqual({ list: 1, a: 1, b: 1 });

    act(() => store.set('b', 7));
    expect(screen.getByTestId('b').textContent).toBe('7');
    expect(renders).toEqual({ list: 1, a: 1, b: 2 });

    // Notifying with nothing changed still runs the selectors, but each returns its previous value
    // and no count moves.
    act(() => store.notifyListeners());
    expect(renders).toEqual({ list: 1, a: 1, b: 2 });

    // A new id list re-renders the list; the (memoised) cards already shown stay as they are.
    act(() => {
      store.items = [...store.items, { id: 'c', value: 3 }];
      store.notifyListeners();
    });
    expect(renders).toEqual({ list: 2, a: 1, b: 2, c: 1 });
  });
});
