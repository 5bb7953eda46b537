import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { AppDispatch, RootState } from './appTypes';
import type { AppStore } from './appStore';

const StoreContext = createContext<AppStore | null>(null);

export function StoreProvider({ value, children }: { value: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

export function useAppStore(): AppStore {
  const value = useContext(StoreContext);
  if (!value) throw new Error('useAppStore outside StoreProvider');
  return value;
}

export function useDispatch(): AppDispatch {
  return useAppStore().dispatch;
}

/** Shallow equality of two records, for selectors that build objects. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is((a as never)[k], (b as never)[k]),
  );
}

/**
 * Reads a slice of the state; the component draws again only when the
 * selected value changes under `isEqual`.
 */
export function useAppState<T>(selector: (state: RootState) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const { store } = useAppStore();
  const cache = useRef<{ state: RootState; selector: (state: RootState) => T; value: T } | null>(null);
  // Called by React during render and after every store change: keeps the
  // previous value while it is equal, so equal selections cause no redraw.
  const getSnapshot = () => {
    const state = store.getState();
    const cached = cache.current;
    if (cached && cached.state === state && cached.selector === selector) return cached.value;
    const value = selector(state);
    if (cached && isEqual(cached.value, value)) {
      cache.current = { state, selector, value: cached.value };
      return cached.value;
    }
    cache.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/**
 * `useAppState` for parts out of view (the home menu beneath a section, a
 * closed drawer): a change of the selected value reaches them as a
 * transition, drawn after what is in view and in slices that hand the page
 * back, rather than in the store change's own task.
 */
export function useAppStateLater<T>(selector: (state: RootState) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const { store } = useAppStore();
  const [value, setValue] = useState(() => selector(store.getState()));
  const latest = useRef({ selector, isEqual, value });
  useEffect(() => {
    latest.current.selector = selector;
    latest.current.isEqual = isEqual;
  });
  useEffect(() => {
    const check = () => {
      const { selector: select, isEqual: equal, value: shown } = latest.current;
      const next = select(store.getState());
      if (equal(shown, next)) return;
      latest.current.value = next;
      startTransition(() => setValue(() => next));
    };
    // A change between the first draw and this effect.
    check();
    return store.subscribe(check);
  }, [store]);
  return value;
}

export function usePersistRestored(): boolean {
  const { persistor } = useAppStore();
  return useSyncExternalStore(persistor.subscribe, persistor.isRestored, persistor.isRestored);
}
