/*
 * Runs whole app stores on an in-memory storage and checks what survives when events meet in an
 * awkward order: reads that answer late, values that cannot be encoded, refused writes, and two
 * tabs sharing records. `slowStorage` holds reads behind a gate, and `tabs` joins several apps
 * through a channel. The tests change state by dispatch or hydrate, flush, and compare the app's
 * state with the raw records. An app handed to `track` is stopped after its test, so it does not
 * work on into the next.
 */
import { memoryJournal, memoryStorage, type MemoryStorage } from '../../../test/memoryStorage';
import { createAppStore, type AppStore } from '../appStore';
import type { PersistStorage, WriteChannel } from './storage';

const quiet = () => undefined;
const stored = (storage: MemoryStorage, model: string) => {
  // The slice drops the `2|` in front of the JSON; a model with no record gives undefined.
  const raw = storage.data.get(`kelvrin:${model}`);
  return raw === undefined ? undefined : (JSON.parse(raw.slice(2)) as Record<string, unknown>);
};

/** A storage whose reads answer only when `release` is called. */
function slowStorage(inner: MemoryStorage) {
  let release!: () => void;
  // The executor runs at once, so `release` is already set when it is returned below.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const storage: PersistStorage = {
    ...inner,
    // Only reads wait. Writes go straight to `inner`, so one made too early would show up there.
    getItem: async (key) => {
      await gate;
      return inner.getItem(key);
    },
  };
  return { storage, release };
}

/** Tabs sharing one memory store, each told of the others' writes. */
function tabs(shared: MemoryStorage) {
  // Each listener sits in an object of its own, so a tab is recognised by identity even if two
  // tabs passed the same function.
  const listeners = new Set<{ listener: (models: string[]) => void }>();
  return () => {
    let own: { listener: (models: string[]) => void } | null = null;
    const channel: WriteChannel = {
      announce(models) {
        // A tab does not hear its own writes, as with a BroadcastChannel, but here the others are
        // told synchronously. The copy lets a listener leave during the loop.
        for (const entry of Array.from(listeners)) if (entry !== own) entry.listener(models);
      },
      listen(listener) {
        own = { listener };
        listeners.add(own);
        return () => listeners.delete(own!);
      },
    };
    // The spread is shallow, so all tabs work on the same `data` map and differ only in their
    // channel.
    return { ...shared, channel } as PersistStorage;
  };
}

const campaigns = [
  { id: 1, name: 'One', codes: [{ code: 'ONE' }] },
  { id: 2, name: 'Two', codes: [{ code: 'TWO' }] },
];

async function until(check: () => boolean) {
  // Polls for about a second at most; the expectation after the loop turns a condition that never
  // came true into a failure.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

const start = async (storage: PersistStorage, more: Partial<Parameters<typeof createAppStore>[0]> = {}) => {
  // `more` comes last, so a test can replace any of these short times.
  const app = createAppStore({ storage, log: quiet, debounceMs: 5, restoreTimeoutMs: 50, ...more });
  await app.persistor.whenRestored();
  return app;
};

let apps: AppStore[] = [];
afterEach(() => {
  for (const app of apps) app.persistor.stop();
  apps = [];
});
/**
 * Adds the app to the list and returns it, so a call to `start` can be wrapped in place.
 */
const track = (app: AppStore) => (apps.push(app), app);

describe('a storage that answers after restoring gave up', () => {
  async function seeded() {
    const inner = memoryStorage();
    // Seeds the map directly rather than through `setItem`, so `writes` holds only what the app
    // wrote.
    inner.data.set(
      'kelvrin:lang',
      `2|${JSON.stringify({ current: 'fr', menuTitle: { News: 'Actualités' }, isSelectModalOpen: false, lastChanged: '2026-01-01T10:00:00+00:00' })}`,
    );
    inner.data.set('kelvrin:coupon', `2|${JSON.stringify({ campaigns, lastSync: null, savedData: { '1': 'ONE' } })}`);
    inner.data.set('kelvrin:counter', '2|{"count":5}');
    return inner;
  }

  it('writes nothing before the late read, then restores every model the user left alone and keeps the user changes', async () => {
    const inner = await seeded();
    const { storage, release } = slowStorage(inner);
    const app = track(await start(storage));
    // The stored language is `fr`; `gb` shows that the app went on with its initial state.
    expect(app.store.getState().lang.current).toBe('gb');

    // The user changes things while the store has not answered.
    app.dispatch.coupon.setCampiagns(campaigns);
    await app.dispatch.coupon.getCoupon({ campaignID: 2 });
    app.dispatch.lang.setModalOpen({ open: true });
    await app.persistor.flush();
    // A write at this point would replace records the app has not read, such as the stored code
    // `ONE`, with state that lacks them.
    expect(inner.writes).toEqual([]);
    expect(app.persistor.cannotSave()).toBe(true);

    release();
    await until(() => app.store.getState().lang.current === 'fr');
    const state = app.store.getState();
    expect(state.counter.count).toBe(5);
    // The language is merged field by field: `current` comes from the store, while the open flag
    // is the user's, although the record says false.
    expect(state.lang).toMatchObject({ current: 'fr', isSelectModalOpen: true });
    expect(state.coupon.savedData).toEqual({ '1': 'ONE', '2': 'TWO' });

    await app.persistor.flush();
    expect(stored(inner, 'coupon')?.savedData).toEqual({ '1': 'ONE', '2': 'TWO' });
    expect(stored(inner, 'lang')).toMatchObject({ current: 'fr', isSelectModalOpen: true });
    expect(stored(inner, 'counter')).toEqual({ count: 5 });
    expect(app.persistor.cannotSave()).toBe(false);
  });

  it('a list fetched in the language the app went on with gives way to the restored language', async () => {
    const inner = await seeded();
    const frNews = { list: [{ id: 1, title: 'Nouvelles' }], lastSync: '2026-01-01T10:00:01+00:00' };
    inner.data.set('kelvrin:news', `2|${JSON.stringify(frNews)}`);
    const { storage, release } = slowStorage(inner);
    const app = track(await start(storage));
    // Answers without fetching, so a fetch set off by the language change cannot alter the list
    // under test.
    jest.spyOn(app.dispatch.news, 'fetchList').mockResolvedValue(true);
    // This list has the later `lastSync`, February against January, and still has to lose, because
    // it is in the wrong language.
    app.store.hydrate({ news: { list: [{ id: 9, title: 'English news' } as never], lastSync: '2026-02-01T10:00:00+00:00' } });
    release();
    await until(() => app.store.getState().lang.current === 'fr');
    expect(app.store.getState().news).toEqual(frNews);
  });
});

describe('the first write', () => {
  it('stores every model, also those never changed', async () => {
    const storage = memoryStorage();
    const app = track(await start(storage));
    await app.persistor.flush();
    // Nothing has changed since the start, so even an explicit flush writes nothing.
    expect(storage.writes).toEqual([]);
    app.dispatch.news.replace({ data: [] });
    await app.persistor.flush();
    // Compared as sets, since neither the order of the writes nor a repeated key matters here.
    expect(new Set(storage.writes)).toEqual(new Set(Object.keys(app.store.initialState).map((m) => `kelvrin:${m}`)));
    expect(stored(storage, 'lang')).toEqual(app.store.initialState.lang);
  });
});

describe('a value that cannot be encoded', () => {
  const deep = () => {
    let value: unknown = 'leaf';
    for (let i = 0; i < 200_000; i++) value = [value];
    return value;
  };

  it('costs only its own model, logged once; the others keep saving and it stays in memory', async () => {
    const storage = memoryStorage();
    const lines: string[] = [];
    const app = track(await start(storage, { log: (l) => lines.push(l) }));
    // Forgets what was logged during the start, so the count below covers only the two flushes.
    lines.length = 0;
    const list = [{ id: 1, title: 'Deep', body: deep() } as never];
    app.store.hydrate({ news: { list, lastSync: 'x' } });
    app.dispatch.counter.increment(1);
    await app.persistor.flush();
    app.dispatch.counter.increment(1);
    app.dispatch.lang.setModalOpen({ open: true });
    await app.persistor.flush();

    // The list was still impossible to encode at the second flush, yet it is named only once.
    expect(lines.filter((l) => l.includes('news'))).toHaveLength(1);
    expect(stored(storage, 'counter')).toEqual({ count: 2 });
    expect(stored(storage, 'lang')).toMatchObject({ isSelectModalOpen: true });
    expect(stored(storage, 'news')).toBeUndefined();
    // `toBe` compares identity: the very same list is still in the state, neither replaced nor
    // emptied.
    expect(app.store.getState().news.list).toBe(list);
    // A model that cannot be encoded does not count as a storage that refuses writes.
    expect(app.persistor.cannotSave()).toBe(false);

    // Once the list can be encoded again, it is stored.
    app.dispatch.news.replace({ data: [] });
    await app.persistor.flush();
    expect(stored(storage, 'news')).toMatchObject({ list: [] });
  });

  it('a stored record nested too deep to decode starts that model fresh', async () => {
    const storage = memoryStorage();
    // The record is put together as text, because `JSON.stringify` could not produce nesting this
    // deep.
    storage.data.set('kelvrin:news', `2|{"list":[{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}],"lastSync":null}`);
    storage.data.set('kelvrin:counter', '2|{"count":4}');
    const app = track(await start(storage));
    expect(app.store.getState().counter.count).toBe(4);
  });
});

describe('a storage that refuses writes', () => {
  it('reports it, retries with growing waits and clears once a write lands', async () => {
    jest.useFakeTimers();
    try {
      const storage = memoryStorage();
      // Keeps the working method, so that writes can land again once `refuse` is turned off.
      const setItem = storage.setItem;
      let refuse = true;
      const attempts: number[] = [];
      storage.setItem = async (key, value) => {
        // Counting a single key gives one attempt per round, although the first write covers every
        // model.
        if (key === 'kelvrin:counter') attempts.push(Date.now());
        if (refuse) throw new Error('QuotaExceededError');
        return setItem(key, value);
      };
      const app = createAppStore({ storage, log: quiet, debounceMs: 5, retryMs: { first: 100, max: 400 } });
      track(app);
      // Advancing by 0 ms lets the pending promises of the restore settle under the fake clock.
      await jest.advanceTimersByTimeAsync(0);
      const changes: boolean[] = [];
      app.persistor.subscribeSaveState(() => changes.push(app.persistor.cannotSave()));
      app.dispatch.counter.increment(1);
      await jest.advanceTimersByTimeAsync(10);
      expect(app.persistor.cannotSave()).toBe(true);
      const before = attempts.length;
      // Waits of 100, 200, 400 and, at the cap, 400 again add up to 1100 ms, room for four
      // retries. Waits that stayed at 100 ms would give about eleven and break the upper bound.
      await jest.advanceTimersByTimeAsync(100 + 200 + 400 + 400);
      const retries = attempts.length - before;
      expect(retries).toBeGreaterThanOrEqual(4);
      expect(retries).toBeLessThan(8);
      refuse = false;
      // The longest wait is 400 ms, so at least one retry falls within this step.
      await jest.advanceTimersByTimeAsync(400);
      expect(app.persistor.cannotSave()).toBe(false);
      expect(stored(storage, 'counter')).toEqual({ count: 1 });
      // The subscriber hears of changes only: the failed retries in between add no further `true`.
      expect(changes).toEqual([true, false]);
    } finally {
      // Runs even when an expectation fails; the other tests poll with real timeouts and would
      // hang on fake ones.
      jest.useRealTimers();
    }
  });
});

describe('two tabs on one store', () => {
  it('codes kept in the journal of a tab that was closed go on top of those another tab stored since', async () => {
    const shared = memoryStorage();
    shared.data.set('kelvrin:coupon', `2|${JSON.stringify({ campaigns, lastSync: null, savedData: { '2': 'TWO' } })}`);
    // This journal is a bare list of pairs, with no time and no base. Replay therefore merges from
    // the initial state, where code 2 is absent, so its absence from the kept value does not count
    // as a removal.
    const journal = memoryJournal(
      JSON.stringify([['kelvrin:coupon', `2|${JSON.stringify({ campaigns, lastSync: null, savedData: { '1': 'ONE' } })}`]]),
    );
    const app = track(await start({ ...shared, journal }));
    expect(app.store.getState().coupon.savedData).toEqual({ '1': 'ONE', '2': 'TWO' });
    expect(stored(shared, 'coupon')?.savedData).toEqual({ '1': 'ONE', '2': 'TWO' });
  });

  it('codes taken in each tab are all kept, and each tab shows the other one’s at once', async () => {
    const shared = memoryStorage();
    const tab = tabs(shared);
    const a = track(await start(tab()));
    const b = track(await start(tab()));
    a.dispatch.coupon.setCampiagns(campaigns);
    b.dispatch.coupon.setCampiagns(campaigns);
    await a.dispatch.coupon.getCoupon({ campaignID: 1 });
    await b.dispatch.coupon.getCoupon({ campaignID: 2 });
    // Both write before either has heard of the other.
    await Promise.all([a.persistor.flush(), b.persistor.flush()]);
    await until(
      () =>
        Object.keys(a.store.getState().coupon.savedData).length === 2 &&
        Object.keys(b.store.getState().coupon.savedData).length === 2,
    );
    expect(stored(shared, 'coupon')?.savedData).toEqual({ '1': 'ONE', '2': 'TWO' });
  });

  it('reminders set in each tab are all kept, and one removed in either tab is gone from both', async () => {
    const shared = memoryStorage();
    const tab = tabs(shared);
    const a = track(await start(tab()));
    const b = track(await start(tab()));
    const bell = (id: string) => ({ lang: 'gb', id, startAt: 1_000_000, header: `Game : ${id}` });
    a.dispatch.reminder.put(bell('1'));
    b.dispatch.reminder.put(bell('2'));
    await Promise.all([a.persistor.flush(), b.persistor.flush()]);
    // The map's keys join language and id, such as `gb:1`; sorting makes the order of arrival
    // irrelevant.
    const keys = (app: AppStore) => [...app.store.getState().reminder.items.keys()].sort();
    await until(() => keys(a).length === 2 && keys(b).length === 2);
    // stored as one column of ids per language
    const storedIds = () => ((stored(shared, 'reminder')?.byLang as Record<string, { id: string[] }> | undefined)?.gb?.id ?? []).slice().sort();
    expect(storedIds()).toEqual(['1', '2']);

    // Tab `a` still holds this reminder in memory, so it has to take over the removal rather than
    // merge its own copy back in.
    b.dispatch.reminder.remove(['gb:1']);
    await b.persistor.flush();
    await until(() => keys(a).join() === 'gb:2');
    expect(storedIds()).toEqual(['2']);
  });

  it('the picker opened in one tab stays closed in the other, which does not write its own flag back', async () => {
    const shared = memoryStorage();
    const tab = tabs(shared);
    const a = track(await start(tab()));
    const b = track(await start(tab()));
    a.dispatch.lang.setModalOpen({ open: true });
    await a.persistor.flush();
    await until(() => stored(shared, 'lang')?.isSelectModalOpen === true);
    // Makes tab `b` write after `a` stored its open flag. If that write included the language
    // model, b's false would replace the stored true.
    b.dispatch.counter.increment(1);
    await b.persistor.flush();
    await until(() => stored(shared, 'counter')?.count === 1);
    expect(b.store.getState().lang.isSelectModalOpen).toBe(false);
    expect(stored(shared, 'lang')?.isSelectModalOpen).toBe(true);
  });

  it('a language picked in one tab shows in the other, whose own unsaved change stays', async () => {
    const shared = memoryStorage();
    const tab = tabs(shared);
    const a = track(await start(tab()));
    // The debounce of 10 seconds keeps b's count unsaved while the language arrives from the other
    // tab; only the explicit flush below stores it.
    const b = track(await start(tab(), { debounceMs: 10_000 }));
    b.dispatch.counter.increment(2);
    a.dispatch.lang.setLang({ code: 'es', title: { News: 'Noticias' } } as never);
    await a.persistor.flush();
    await until(() => b.store.getState().lang.current === 'es');
    expect(b.store.getState().lang.menuTitle).toEqual({ News: 'Noticias' });
    expect(b.store.getState().counter.count).toBe(2);
    await b.persistor.flush();
    expect(stored(shared, 'counter')).toEqual({ count: 2 });
    // The flush of `b` must not put its earlier language back over the one picked in `a`.
    expect(stored(shared, 'lang')).toMatchObject({ current: 'es' });
  });
});
