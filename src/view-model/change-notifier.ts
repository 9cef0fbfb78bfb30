import { useCallback, useRef, useSyncExternalStore } from 'react';

/** Base of the application-wide models: listeners are told after every change. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  // The listeners as a notify walks them, made again only after a change of the set: a notify
  // (one per live message) allocates nothing, and a listener added or removed meanwhile does not
  // change the walk under way.
  private walk: ReadonlyArray<() => void> | undefined;
  private version = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
    this.walk = undefined;
  }

  removeListener(listener: () => void): void {
    if (this.listeners.delete(listener)) this.walk = undefined;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Monotonic change counter; lets React see that a mutable model changed. */
  get changeVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version++;
    const walk = (this.walk ??= [...this.listeners]);
    for (const l of walk) l();
  }
}

/** Re-renders the calling component whenever `model` notifies. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      model.addListener(cb);
      return () => model.removeListener(cb);
    },
    [model],
  );
  const version = () => model.changeVersion;
  useSyncExternalStore(subscribe, version, version);
  return model;
}

/**
 * Reads `select(model)` and re-renders the calling component only when that value changed
 * (by `equal`, `Object.is` by default), however often the model notifies.
 */
export function useListenableSelector<M extends ChangeNotifier, T>(
  model: M,
  select: (model: M) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      model.addListener(cb);
      return () => model.removeListener(cb);
    },
    [model],
  );
  // The last value handed out; returning it again tells React that nothing changed.
  const last = useRef<{ value: T } | undefined>(undefined);
  const snapshot = () => {
    const next = select(model);
    const prev = last.current;
    if (prev !== undefined && equal(prev.value, next)) return prev.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Equality of two arrays by their items (`Object.is`), for selectors that build a list. */
export function shallowEqualArrays<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
