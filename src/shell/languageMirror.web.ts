import type { AppStore } from '../store/appStore';

/**
 * Where the page finds the language in force before the app runs: the stored
 * state lives in IndexedDB, which the page's first script cannot read at
 * once, so the language alone (a code such as `gb`) is copied here. The
 * page paints its prerendered English home menu only when this is absent
 * or `gb` (scripts/home-prerender.cjs reads the same key).
 */
export const LANGUAGE_KEY = 'kelvrin:language';

type KeyValue = Pick<Storage, 'getItem' | 'setItem'>;

function pageStorage(): KeyValue | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // a browser that denies the page its storage throws on the first look
    return null;
  }
}

/**
 * Once the state is restored, and at every change of language after that,
 * copies the language in force to `storage`. A copy that cannot be written
 * is left as it was: the worst it does is show or skip the prerendered home
 * once. Returns a function that stops copying.
 */
export function mirrorLanguage({ store, persistor }: AppStore, storage: KeyValue | null = pageStorage()): () => void {
  if (!storage) return () => undefined;
  let stopped = false;
  let written: string | null = null;
  let unsubscribe = () => undefined as void;
  const copy = () => {
    const code = store.getState().lang?.current;
    if (typeof code !== 'string' || code === written) return;
    try {
      if (storage.getItem(LANGUAGE_KEY) !== code) storage.setItem(LANGUAGE_KEY, code);
      written = code;
    } catch {
      // full or refused: the copy stays as it was
    }
  };
  persistor.whenRestored().then(() => {
    if (stopped) return;
    copy();
    unsubscribe = store.subscribe(copy);
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
