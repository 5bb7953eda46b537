/*
 * Starts whole app stores over an in-memory storage seeded by hand, then checks what each model
 * holds after restoring and what ends up stored. Seeding comes before the store is created, since
 * records are read at start. A record's text is `2|` followed by JSON: `inline` builds it and
 * `stored` reads it back. Stores gather in `apps`, and the hook after each test stops them so that
 * none keeps working into the next test.
 */
import { memoryJournal, memoryStorage, type MemoryStorage } from '../../../test/memoryStorage';
import { createAppStore, type AppStore } from '../appStore';
import type { PersistStorage } from './storage';

const quiet = () => undefined;
/**
 * Fits a record kept as one text: `slice(2)` drops the two characters `2|`, so `2|{"count":4}`
 * gives `{ count: 4 }`. A key never written gives undefined instead of a parse error.
 */
const stored = (storage: MemoryStorage, model: string) => {
  const raw = storage.data.get(`kelvrin:${model}`);
  return raw === undefined ? undefined : (JSON.parse(raw.slice(2)) as Record<string, unknown>);
};
const inline = (value: unknown) => `2|${JSON.stringify(value)}`;
const french = { current: 'fr', menuTitle: { News: 'Actus' }, isSelectModalOpen: false, lastChanged: '2026-01-01T10:00:00+00:00' };

let apps: AppStore[] = [];
afterEach(() => {
  for (const app of apps) app.persistor.stop();
  apps = [];
  // Done in the hook so that it also happens when the test with fake timers fails halfway; a later
  // `start` could otherwise wait on a clock nobody advances.
  jest.useRealTimers();
});
/**
 * `more` is spread last, so a test can override any default, such as the debounce. The store is
 * listed before the await, so it is stopped even if the wait fails.
 */
async function start(storage: PersistStorage, more: Partial<Parameters<typeof createAppStore>[0]> = {}) {
  const app = createAppStore({ storage, log: quiet, debounceMs: 5, restoreTimeoutMs: 200, ...more });
  apps.push(app);
  await app.persistor.whenRestored();
  return app;
}

describe('older stored shapes', () => {
  // Given one stored record, when the app starts, then that model holds what could be read of it.
  it.each([
    ['a language without lastChanged keeps its language', 'lang', { current: 'fr', menuTitle: { News: 'Actus' }, isSelectModalOpen: false }, (s: AppStore) => s.store.getState().lang, { current: 'fr', lastChanged: null }],
    ['a code saved as a number is read as text', 'coupon', { campaigns: [], lastSync: null, savedData: { '1': 'ONE', '2': 4711 } }, (s: AppStore) => s.store.getState().coupon.savedData, { '1': 'ONE', '2': '4711' }],
    ['a list stored before lists named their language', 'news', { list: [{ id: 1, title: 'Old' }], lastSync: '2026-01-01T10:00:00+00:00' }, (s: AppStore) => s.store.getState().news, { list: [{ id: 1, title: 'Old' }] }],
  ])('%s', async (_name, model, record, read, expected) => {
    const storage = memoryStorage();
    storage.data.set(`kelvrin:${model}`, inline(record));
    const app = await start(storage);
    // `toMatchObject` looks only at the fields named in the row, so the news row leaves `lastSync`
    // unchecked; arrays must still match in length.
    expect(read(app)).toMatchObject(expected);
  });

  it('a code that is neither text nor number still fails the record, and only that model starts fresh', async () => {
    const storage = memoryStorage();
    storage.data.set('kelvrin:coupon', inline({ campaigns: [], lastSync: null, savedData: { '1': { code: 'X' } } }));
    storage.data.set('kelvrin:lang', inline(french));
    const app = await start(storage);
    // The whole coupon model falls back to its initial state, not just the bad entry. The number
    // 4711 above could be read as text; an object cannot.
    expect(app.store.getState().coupon).toEqual(app.store.initialState.coupon);
    expect(app.store.getState().lang.current).toBe('fr');
  });

  it('a record of another version starts that model fresh and leaves it stored until new state is written', async () => {
    const storage = memoryStorage();
    storage.data.set('kelvrin:news', '1|{"list":[],"lastSync":null}');
    storage.data.set('kelvrin:lang', inline(french));
    storage.data.set('kelvrin:counter', '2|{"count":3}');
    const app = await start(storage);
    expect(app.store.getState().lang.current).toBe('fr');
    expect(app.store.getState().counter.count).toBe(3);
    // Seeding through `data.set` does not show up in `writes`, so an empty list means restoring
    // itself wrote nothing and the `1|` text is still there.
    expect(storage.writes).toEqual([]);
  });
});

describe('a read that fails at start', () => {
  /** The first `failures` reads of `key` throw, as a store that hiccups does. */
  function flaky(key: string, failures: number) {
    const storage = memoryStorage();
    // Taken before the method is replaced; looked up inside the replacement, it would call itself
    // without end.
    const getItem = storage.getItem;
    let left = failures;
    storage.getItem = async (k) => {
      if (k === key && left > 0) {
        left--;
        throw new Error('read failed');
      }
      return getItem(k);
    };
    return storage;
  }

  it('is read again, and the model stays unwritten until then; the other models start as stored', async () => {
    jest.useFakeTimers();
    const storage = flaky('kelvrin:lang', 2);
    storage.data.set('kelvrin:lang', inline(french));
    storage.data.set('kelvrin:counter', '2|{"count":3}');
    // Created by hand because `start` would wait for restoring before the test can move the fake
    // clock.
    const app = createAppStore({ storage, log: quiet, debounceMs: 5, retryMs: { first: 100, max: 400 } });
    apps.push(app);
    // Advancing by 0 ms lets settled reads be handled without reaching the first retry at 100 ms.
    // The first of lang's two failures is used up here.
    await jest.advanceTimersByTimeAsync(0);
    expect(app.persistor.isRestored()).toBe(true);
    expect(app.store.getState().counter.count).toBe(3);
    expect(app.store.getState().lang.current).toBe('gb');

    // A change meanwhile: every model but lang is written, and the notice says the rest cannot be.
    app.dispatch.counter.increment(1);
    // Past the 5 ms debounce, still short of the retry at 100 ms, so lang is unread while the
    // counter is written.
    await jest.advanceTimersByTimeAsync(10);
    expect(stored(storage, 'counter')).toEqual({ count: 4 });
    expect(stored(storage, 'lang')).toEqual(french);
    // No write has failed: it is true because lang is unread and the state has changed since
    // restoring.
    expect(app.persistor.cannotSave()).toBe(true);

    // Read on the second try again (100 ms, then 200 ms): French comes back, nothing lost.
    await jest.advanceTimersByTimeAsync(100);
    // 110 ms have passed in all. The retry at 100 ms met the second failure, and the next one is
    // due at 300 ms, which the following step reaches.
    expect(app.store.getState().lang.current).toBe('gb');
    await jest.advanceTimersByTimeAsync(200);
    expect(app.store.getState().lang.current).toBe('fr');
    expect(app.persistor.cannotSave()).toBe(false);
    // Outlasts the debounce, so a write set off by the late read has gone out before the record is
    // compared.
    await jest.advanceTimersByTimeAsync(10);
    expect(stored(storage, 'lang')).toEqual(french);
    expect(app.store.getState().counter.count).toBe(4);
  });

  it('a record that was read and cannot be decoded starts fresh at once', async () => {
    const storage = memoryStorage();
    // Cut-off JSON: the read succeeds and only decoding fails, so lang counts as read and takes
    // part in the flush below, unlike a model whose read threw.
    storage.data.set('kelvrin:lang', '2|{"current":"fr"');
    const app = await start(storage);
    app.dispatch.counter.increment(1);
    await app.persistor.flush();
    expect(app.persistor.cannotSave()).toBe(false);
    expect(stored(storage, 'lang')).toEqual(app.store.initialState.lang);
  });
});

describe('the journal of a page that was left', () => {
  const coupon = (savedData: Record<string, string>) => ({ campaigns: [], lastSync: null, savedData });
  /** A journal as a page left it at `at`, holding the given records. */
  const journalOf = (at: number, records: Record<string, unknown>) =>
    memoryJournal(
      JSON.stringify({
        models: Object.fromEntries(
          Object.entries(records).map(([model, value]) => [model, { at, entries: [[`kelvrin:${model}`, inline(value)]] }]),
        ),
      }),
    );

  it('a change that landed in another tab after the page was left is not replaced by its journal', async () => {
    const shared = memoryStorage();
    // The closed tab's write went through, but its journal stayed.
    shared.data.set('kelvrin:lang', inline(french));
    shared.data.set('kelvrin:coupon', inline(coupon({ '1': 'OLD' })));
    // Dated one second back, so the writes made below are newer than both entries.
    const journal = journalOf(Date.now() - 1000, { lang: french, coupon: coupon({ '1': 'OLD' }) });
    // The spread copies references, so both stores work on the same `data` and the same journal.
    const tab = { ...shared, journal };
    // A tab open since then picks German and hands out a newer code.
    const other = createAppStore({ storage: tab, log: quiet, debounceMs: 5 });
    apps.push(other);
    await other.persistor.whenRestored();
    other.dispatch.lang.setLang({ code: 'de', title: { News: 'Neuigkeiten' } } as never);
    other.dispatch.coupon.saveCoupon({ campaignID: 1, code: 'NEW' });
    await other.persistor.flush();
    // Already dropped by the other tab's flush, so the next start finds no French or `OLD` entry
    // to bring back.
    expect(journal.text).toBeNull();

    const next = await start(tab);
    expect(next.store.getState().lang.current).toBe('de');
    expect(next.store.getState().coupon.savedData).toEqual({ '1': 'NEW' });
  });

  it('an entry whose write landed is skipped; one that never landed is stored', async () => {
    const shared = memoryStorage();
    shared.data.set('kelvrin:lang', inline(french));
    shared.data.set('kelvrin:counter', '2|{"count":1}');
    const journal = journalOf(Date.now(), { lang: french, counter: { count: 2 } });
    const app = await start({ ...shared, journal });
    // `writes` is the same array inside the spread copy. Lang's entry equals the stored text and
    // is skipped; the counter's says 2 where 1 is stored, so one write follows.
    expect(shared.writes).toEqual(['kelvrin:counter']);
    expect(app.store.getState().counter.count).toBe(2);
    expect(app.store.getState().lang.current).toBe('fr');
    expect(journal.text).toBeNull();
  });

  it('an entry newer than the landed write stays, for the next start', async () => {
    const shared = memoryStorage();
    const journal = memoryJournal();
    const a = await start({ ...shared, journal }, { debounceMs: 60_000 });
    a.dispatch.counter.increment(1);
    // Not awaited yet, so the journal can change hands while the write is under way. The 60-second
    // debounce keeps any other write out of the test.
    const written = a.persistor.flush();
    // Another tab is left while this write is under way, keeping a newer counter.
    const newer = { models: { counter: { at: Date.now() + 1000, entries: [['kelvrin:counter', '2|{"count":9}']] } } };
    journal.write(JSON.stringify(newer));
    await written;
    // The entry is dated a second ahead of the write, so the finished flush must leave it;
    // dropping the journal as a whole would lose the count of 9.
    expect(JSON.parse(journal.text ?? 'null')).toEqual(newer);
  });
});

describe('a store removed while the app runs', () => {
  it('writes every model again, not only those changed afterwards', async () => {
    const storage = memoryStorage();
    let lose = () => undefined as void;
    const app = await start({
      ...storage,
      onLost: (listener) => {
        lose = listener;
        return () => undefined;
      },
    });
    app.dispatch.lang.setLang({ code: 'fr', title: { News: 'Actus' } } as never);
    await app.persistor.flush();
    expect(stored(storage, 'lang')).toMatchObject({ current: 'fr' });

    storage.data.clear();
    // Emptying `data` tells the persistor nothing. This call makes it forget what it holds as
    // stored; without that, lang would look written already and be left out.
    lose();
    await app.persistor.flush();
    expect(stored(storage, 'lang')).toMatchObject({ current: 'fr' });
    expect([...storage.data.keys()].sort()).toEqual(Object.keys(app.store.initialState).map((m) => `kelvrin:${m}`).sort());
  });
});
