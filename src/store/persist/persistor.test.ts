/*
 * Drives the persistor through a whole app store: change state, flush, stop, then start a second
 * store on the same storage and see what comes back. Expectations read the raw texts in
 * `storage.data` and the written keys in `storage.writes`. Failures are played by swapping a
 * storage method, and leaving the page by calling the function the persistor hands to
 * `onAppHidden`. `started` uses a 5 ms debounce; tests about hiding set 60 seconds, so that no
 * timer can do the write they wait for.
 */
import { ANDROID_MAX_VALUE_BYTES, memoryJournal, memoryStorage, utf8Bytes } from '../../../test/memoryStorage';
import { createAppStore } from '../appStore';
import type { RootState } from '../appTypes';
import { MERGED_ON_WRITE } from './reconcile';

const quiet = () => undefined;

/**
 * The same `i` gives equal content, so lists can be compared after a round trip. A paragraph has
 * about 108 characters and is repeated 28 times, which puts an article above 3,000. The accented
 * and Chinese characters take two or three bytes in UTF-8, so byte size and length differ.
 */
function article(i: number) {
  const paragraph = `<p>Patch ${i} brings balance changes &amp; new maps. Caf\u00e9 \u00e9t\u00e9 \u2014 \u6f22\u5b57 ${'x'.repeat(40)}</p>`;
  return {
    id: i,
    author: 'Kelvrin staff',
    gamename: 'Skyforge Arena',
    kind: 'Update',
    pubdate: '2026-12-01 10:00:00',
    title: `Season ${i} notes`,
    total_dislike: 1,
    total_like: i,
    url: `https://en.kelvringames.com/news/${i}`,
    url_type: 1,
    imageData: `https://cdn.kelvringames.com/storage/${i}/pic.png`,
    thumb: `https://cdn.kelvringames.com/storage/${i}/conversions/pic-thumb.jpg`,
    body: `<img src="https://cdn.kelvringames.com/storage/${i}/pic.png">${paragraph.repeat(28)}`,
    bodyShort: `Patch ${i} brings balance changes &amp; new maps.`,
  };
}

/**
 * No hook stops what is started here; that is up to the test. Tests that count log lines pass
 * their own collector.
 */
async function started(storage = memoryStorage(), log: (l: string) => void = quiet) {
  const app = createAppStore({ storage, log, debounceMs: 5, restoreTimeoutMs: 200 });
  await app.persistor.whenRestored();
  return app;
}

describe('persistence', () => {
  it('starts on the initial state when nothing is stored, with one log line', async () => {
    const lines: string[] = [];
    const app = await started(memoryStorage(), (l) => lines.push(l));
    expect(app.persistor.isRestored()).toBe(true);
    expect(app.store.getState()).toEqual(app.store.initialState);
    expect(lines).toHaveLength(1);
  });

  it('brings every changed model back at the next start', async () => {
    const storage = memoryStorage();
    const first = await started(storage);
    first.dispatch.counter.increment(3);
    first.dispatch.lang.setModalOpen({ open: true });
    await first.persistor.flush();
    first.persistor.stop();

    const second = await started(storage);
    expect(second.store.getState().counter.count).toBe(3);
    expect(second.store.getState().lang.isSelectModalOpen).toBe(true);
    expect(second.store.getState().news).toEqual(second.store.initialState.news);
  });

  it('coalesces a burst of changes into one write per changed model', async () => {
    const storage = memoryStorage();
    const app = await started(storage);
    // Gets the first write after restoring out of the way, as it also stores models nobody
    // changed. Emptying `writes` afterwards leaves only the keys of the burst.
    app.dispatch.counter.increment(1);
    await app.persistor.flush();
    storage.writes.length = 0;
    for (let i = 0; i < 100; i++) {
      app.dispatch.counter.increment(1);
      // Ten logins among the hundred increments: 0, 20, 40, 60 and 80 pass true, 10, 30, 50, 70
      // and 90 pass false.
      if (i % 10 === 0) app.dispatch.auth.login(i % 20 === 0);
    }
    await app.persistor.flush();
    // 110 dispatches end in two writes. The keys are sorted because their order is not part of the
    // rule.
    expect(storage.writes.sort()).toEqual(['kelvrin:auth', 'kelvrin:counter']);
    app.persistor.stop();
  });

  it('writes pending changes as soon as the app is hidden', async () => {
    const storage = memoryStorage();
    let hide: () => void = () => undefined;
    const app = createAppStore({
      storage,
      log: quiet,
      debounceMs: 60_000,
      onAppHidden: (flush) => {
        hide = flush;
        return () => undefined;
      },
    });
    await app.persistor.whenRestored();
    app.dispatch.counter.increment(7);
    expect(storage.data.has('kelvrin:counter')).toBe(false);
    hide();
    // `hide` starts its flush without handing back a promise, so this second flush gives the test
    // something to await.
    await app.persistor.flush();
    expect(storage.data.get('kelvrin:counter')).toBe('2|{"count":7}');
    app.persistor.stop();
  });

  it('keeps five lists of 2,000 articles intact within Android value limits', async () => {
    const storage = memoryStorage({ maxValueBytes: ANDROID_MAX_VALUE_BYTES });
    const app = await started(storage);
    const list = Array.from({ length: 2000 }, (_, i) => article(i));
    const lastSync = '2026-12-23T10:00:00+00:00';
    const big: Partial<RootState> = {
      news: { list, lastSync },
      esports: { list, lastSync },
      event: { list, lastSync },
      gameplay: { list, lastSync },
      guide: { list, lastSync },
    };
    // The five models share one array in memory, yet each is stored in full: 5 × 2,000 articles of
    // over 3,000 characters make the 30 million checked below.
    app.store.hydrate(big);
    app.dispatch.counter.increment(1);
    await app.persistor.flush();
    app.persistor.stop();

    const total = [...storage.data.values()].reduce((n, v) => n + v.length, 0);
    expect(total).toBeGreaterThan(30_000_000);
    // The limit is in bytes, so `length` will not do here. One list has over 6 million characters,
    // so staying below a million bytes means it was split over several keys.
    const largest = Math.max(...[...storage.data.values()].map(utf8Bytes));
    expect(largest).toBeLessThan(1_000_000);

    const again = await started(storage);
    expect(again.store.getState().news.list).toEqual(list);
    expect(again.store.getState().guide).toEqual(big.guide);
    again.persistor.stop();
  }, 60_000);

  it('restores the previous list when a chunked write is torn before its manifest', async () => {
    // With articles above 3,000 characters, a chunk size of 1000 spreads even a single one over
    // several chunks.
    const storage = memoryStorage({ chunkSize: 1000 });
    const app = await started(storage);
    const listA = Array.from({ length: 20 }, (_, i) => article(i));
    app.store.hydrate({ news: { list: listA, lastSync: 'a' } });
    await app.persistor.flush();
    const setItem = storage.setItem;
    storage.setItem = async (key, value) => {
      // Only the model's own key fails, where the manifest is kept; chunks under other keys still
      // land. That is the torn state the test needs.
      if (key === 'kelvrin:news') throw new Error('power lost');
      return setItem(key, value);
    };
    // Fifteen articles instead of twenty, so a mix of old and new chunks could not pass for the
    // first list.
    app.store.hydrate({ news: { list: listA.slice(5), lastSync: 'b' } });
    await app.persistor.flush();
    app.persistor.stop();
    storage.setItem = setItem;

    const again = await started(storage);
    expect(again.store.getState().news).toEqual({ list: listA, lastSync: 'a' });
    again.persistor.stop();
  });

  it('keeps a model whose write failed pending and writes it with the next flush', async () => {
    const storage = memoryStorage();
    const app = await started(storage);
    const setItem = storage.setItem;
    let fail = true;
    storage.setItem = async (key, value) => {
      if (fail) throw new Error('disk full');
      return setItem(key, value);
    };
    app.dispatch.counter.increment(2);
    // Resolves although the write failed: a failed write does not reject the flush.
    await app.persistor.flush();
    expect(storage.data.has('kelvrin:counter')).toBe(false);
    fail = false;
    // Nothing changes between the two flushes, so the value can only come from what stayed
    // pending.
    await app.persistor.flush();
    expect(storage.data.get('kelvrin:counter')).toBe('2|{"count":2}');
    app.persistor.stop();
  });

  it('keeps what is pending when the page is left before the store has written it', async () => {
    const storage = memoryStorage();
    const journal = memoryJournal();
    const withJournal = {
      ...storage,
      journal,
      // The page goes away while the transaction is under way: it never lands.
      setMany: () => new Promise<void>(() => undefined),
    };
    let hide: () => void = () => undefined;
    const app = createAppStore({
      storage: withJournal,
      log: quiet,
      debounceMs: 60_000,
      onAppHidden: (flush) => {
        hide = flush;
        return () => undefined;
      },
    });
    await app.persistor.whenRestored();
    app.dispatch.lang.setModalOpen({ open: true });
    // Nothing is awaited between hiding and stopping, so the journal has to be kept synchronously
    // within this call, before the write is started.
    hide();
    app.persistor.stop();
    expect(storage.data.size).toBe(0);

    // Without `setMany` the writes go key by key and can land, unlike the transaction above that
    // never settles.
    const next = createAppStore({ storage: { ...withJournal, setMany: undefined }, log: quiet });
    await next.persistor.whenRestored();
    expect(next.store.getState().lang.isSelectModalOpen).toBe(true);
    // The journal's entry is put into storage while restoring, with no change made in this run,
    // and only then is the journal gone.
    expect(storage.data.has('kelvrin:lang')).toBe(true);
    expect(journal.text).toBeNull();
    next.persistor.stop();
  });

  it('writes a flush in one transaction where the store offers one, then drops the journal', async () => {
    const storage = memoryStorage();
    const batches: string[][] = [];
    // A journal as an earlier build kept it: one list of entries.
    const journal = memoryJournal(JSON.stringify([['kelvrin:auth', '2|{"loggedIn":true}']]));
    const app = await started({
      ...storage,
      setMany: async (entries: [string, string][]) => {
        batches.push(entries.map(([k]) => k));
        for (const [k, v] of entries) storage.data.set(k, v);
      },
      journal,
    });
    expect(app.store.getState().auth.loggedIn).toBe(true);
    app.dispatch.counter.increment(1);
    app.dispatch.lang.setModalOpen({ open: true });
    await app.persistor.flush();
    // The first write after restoring stores every model not stored yet.
    const everyOtherModel = Object.keys(app.store.initialState)
      .filter((m) => m !== 'auth' && !MERGED_ON_WRITE.includes(m))
      .map((m) => `kelvrin:${m}`);
    // The first batch is the journal's entry, stored during restoring. The flush then makes one
    // batch in the order of `initialState`, without auth, which is stored by now, and without the
    // models in `MERGED_ON_WRITE`.
    expect(batches).toEqual([['kelvrin:auth'], everyOtherModel]);
    expect(journal.text).toBeNull();
    app.persistor.stop();
  });

  describe('bad stored records never stop start-up', () => {
    // Both values differ from a fresh start, where the counter is 0, so seeing them proves that
    // these records were read despite the bad one beside them.
    const good = { counter: '2|{"count":5}', auth: '2|{"loggedIn":true}' };
    it.each([
      ['a truncated record', { ...good, lang: '2|{"current":"es","menuTi' }, { counter: 5, auth: true }],
      ['a record of the wrong shape', { ...good, news: '2|{"list":{"a":1},"lastSync":null}' }, { counter: 5, auth: true }],
      ['a null state', { ...good, coupon: '2|null' }, { counter: 5, auth: true }],
      ['an undecodable record', { ...good, event: 'garbage' }, { counter: 5, auth: true }],
      // A version mismatch costs its own model only.
      ['a record of another version', { ...good, guide: '1|{"list":[],"lastSync":null}' }, { counter: 5, auth: true }],
    ])('%s', async (_name, records, expected) => {
      const storage = memoryStorage();
      for (const [model, value] of Object.entries(records)) storage.data.set(`kelvrin:${model}`, value);
      const lines: string[] = [];
      const app = await started(storage, (l) => lines.push(l));
      const state = app.store.getState();
      expect({ counter: state.counter.count, auth: state.auth.loggedIn }).toEqual(expected);
      // Holds for every row: lang and news are either the damaged record or were never stored.
      expect(state.lang).toEqual(app.store.initialState.lang);
      expect(state.news).toEqual(app.store.initialState.news);
      expect(lines).toHaveLength(1);
      // Nothing unreadable is overwritten until new state is written.
      expect(storage.writes).toEqual([]);
      app.persistor.stop();
    });

    it.each([['throw' as const], ['hang' as const]])('a storage whose reads %s', async (mode) => {
      const storage = memoryStorage();
      storage.data.set('kelvrin:counter', '2|{"count":5}');
      // Set before the start, as the reads happen then. With `hang` they never settle, and the 200
      // ms restore timeout is what lets `whenRestored` resolve.
      storage.failReads = mode;
      const lines: string[] = [];
      const app = await started(storage, (l) => lines.push(l));
      expect(app.persistor.isRestored()).toBe(true);
      expect(app.store.getState().counter.count).toBe(0);
      // Every model's read fails here, yet there is one line per start, not one per model.
      expect(lines).toHaveLength(1);
      app.persistor.stop();
    });
  });
});
