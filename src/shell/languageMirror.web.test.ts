/*
 * Runs the mirror against a fake store and a fake key-value storage, whose list of writes shows
 * how often it copied as well as what. Each test first starts the mirror, then ends the restore or
 * changes the state by hand.
 */
import type { AppStore } from '../store/appStore';
import { LANGUAGE_KEY, mirrorLanguage } from './languageMirror.web';

/** A store whose language and restore the test moves by hand. */
function fakeApp(current: string) {
  // The news slice is there so that a test can change the state without touching the language.
  let state = { lang: { current }, news: { list: [] as number[] } };
  const listeners = new Set<() => void>();
  let restore!: () => void;
  const restored = new Promise<void>((resolve) => (restore = resolve));
  const app = {
    store: {
      getState: () => state,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    persistor: { whenRestored: () => restored },
  } as unknown as AppStore;
  const set = (next: Partial<typeof state>) => {
    state = { ...state, ...next };
    // Listeners are told even when the value is the same, so skipping repeats is left to the
    // mirror.
    listeners.forEach((l) => l());
  };
  // The mirror attached its callback to `restored` before this await does, so its first copy and
  // its subscription are in place when this returns.
  return { app, set, restore: async () => (restore(), await restored) };
}

function keyValue({ refuse = false } = {}) {
  const data = new Map<string, string>();
  const writes: string[] = [];
  return {
    data,
    writes,
    getItem: (key: string) => data.get(key) ?? null,
    setItem(key: string, value: string) {
      // Only writing fails; reading still answers, so the mirror gets as far as trying to store
      // the code.
      if (refuse) throw new DOMException('full', 'QuotaExceededError');
      writes.push(value);
      data.set(key, value);
    },
  };
}

describe('the copy of the language for the page', () => {
  it('is written once the state is restored, then at each change of language only', async () => {
    const { app, set, restore } = fakeApp('es');
    const storage = keyValue();
    mirrorLanguage(app, storage);
    // the initial state before the restore is not the stored language
    set({ lang: { current: 'gb' } });
    // The mirror subscribes only after the restore, so this change reached no listener.
    expect(storage.writes).toEqual([]);
    set({ lang: { current: 'fr' } });
    await restore();
    expect(storage.data.get(LANGUAGE_KEY)).toBe('fr');
    set({ news: { list: [1] } });
    set({ lang: { current: 'gb' } });
    set({ lang: { current: 'gb' } });
    // After the restore wrote `fr`, the news change and the repeated `gb` each ran the copy, but
    // the code equalled the last one written.
    expect(storage.writes).toEqual(['fr', 'gb']);
  });

  it('leaves a copy that is already right as it is', async () => {
    const { app, restore } = fakeApp('gb');
    const storage = keyValue();
    storage.data.set(LANGUAGE_KEY, 'gb');
    mirrorLanguage(app, storage);
    await restore();
    expect(storage.writes).toEqual([]);
  });

  it('goes on when the copy cannot be written', async () => {
    const { app, set, restore } = fakeApp('es');
    const refusing = keyValue({ refuse: true });
    mirrorLanguage(app, refusing);
    await expect(restore()).resolves.toBeUndefined();
    // A failed write is not remembered as written, so this change tries again and is refused
    // again.
    expect(() => set({ lang: { current: 'fr' } })).not.toThrow();
    expect(refusing.data.size).toBe(0);
  });

  it('stops copying when asked, even before the restore', async () => {
    const { app, set, restore } = fakeApp('es');
    const storage = keyValue();
    // Stopped while there is no subscription to end yet; the flag alone makes the restore callback
    // return before it copies or subscribes.
    mirrorLanguage(app, storage)();
    await restore();
    set({ lang: { current: 'fr' } });
    expect(storage.writes).toEqual([]);
  });
});
