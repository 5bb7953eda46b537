/*
 * Exercises the saved-items model at three depths: the bare reducers and validator, the merging of
 * two tabs' states, and whole app stores running over an in-memory storage. Items come from
 * `copy`, which goes through `savedCopy`, so their keys and id texts are built as in the app. The
 * storage cases share one order: start a store and wait for its restore, dispatch, flush, then
 * compare the state in memory with the stored record. Everything started there is stopped after
 * its test.
 */
import { memoryStorage, type MemoryStorage } from '../../../test/memoryStorage';
import { createAppStore, type AppStore } from '../appStore';
import { mergeModel } from '../persist/reconcile';
import type { PersistStorage, WriteChannel } from '../persist/storage';
import { saved, SAVED_MAX, savedCopy, savedNewestFirst, type SavedItem, type SavedState } from './saved';

const quiet = () => undefined;
const { add, remove } = saved.reducers;
/**
 * Shared by many cases, which works because the reducers build new objects and leave their input
 * alone.
 */
const empty: SavedState = { items: {} };

/**
 * The `!` holds only for usable ids: `savedCopy` gives null for 0 or an empty text, and `copy`
 * would pass that on.
 */
const copy = (id: number | string, savedAt = 1000, lang = 'gb', section: SavedItem['section'] = 'News') =>
  savedCopy(section, lang, { id, title: `Title ${id}`, bodyShort: 'teaser', thumb: 'https://x/p.jpg', body: '<p>b</p>' }, savedAt)!;

const withItems = (n: number): SavedState => {
  // Counts from 1, as id 0 counts as unset. Each item's time equals its id, so item 3 is newer
  // than item 2.
  let state = empty;
  for (let i = 1; i <= n; i++) state = add(state, copy(i, i));
  return state;
};

describe('saved items', () => {
  it('keeps a copy of title, teaser, picture, body, section, language and the time saved', () => {
    const item = copy(101, 5000, 'fr');
    expect(item).toMatchObject({
      key: 'news-fr-101',
      section: 'News',
      lang: 'fr',
      id: '101',
      title: 'Title 101',
      teaser: 'teaser',
      picture: 'https://x/p.jpg',
      savedAt: 5000,
      item: { body: '<p>b</p>' },
    });
  });

  it.each([
    ['no id', {}],
    ['the unset id 0', { id: 0 }],
    ['an empty id', { id: '' }],
    ['an id that is no text or number', { id: { x: 1 } }],
  ])('an item with %s cannot be saved', (_, item) => {
    expect(savedCopy('News', 'gb', item, 1)).toBeNull();
  });

  it.each([
    // Given / When / Then: the same id in another language or section is another item.
    ['the same item again', [copy(1), copy(1, 2000)], ['news-gb-1']],
    ['ids 7 and "7"', [copy(7), copy('7', 2000)], ['news-gb-7']],
    ['one id in two languages', [copy(1), copy(1, 2000, 'es')], ['news-gb-1', 'news-es-1']],
    ['one id in two sections', [copy(1), copy(1, 2000, 'gb', 'Guides')], ['news-gb-1', 'guides-gb-1']],
  ])('adding %s', (_, items, keys) => {
    // `reduce` also hands over the index and the array; `add` takes two parameters and ignores
    // them.
    const state = items.reduce(add, empty);
    // Both sides are sorted because the keys come in the order of adding: "news-gb-1" is added
    // before "guides-gb-1" but sorts after it.
    expect(Object.keys(state.items).sort()).toEqual([...keys].sort());
  });

  it('a second add of the same item keeps the first copy and the state itself', () => {
    const state = add(empty, copy(1, 1000));
    // `toBe` asks for the very same object; an equal but rebuilt state would fail here.
    expect(add(state, copy(1, 2000))).toBe(state);
  });

  it('lists the item saved last first', () => {
    const state = [copy(1, 3000), copy(2, 1000), copy(3, 2000)].reduce(add, empty);
    expect(savedNewestFirst(state).map((i) => i.id)).toEqual(['1', '3', '2']);
  });

  it('removes one item and leaves the rest; an unknown key changes nothing', () => {
    const state = withItems(3);
    expect(Object.keys(remove(state, 'news-gb-2').items)).toEqual(['news-gb-1', 'news-gb-3']);
    expect(remove(state, 'news-gb-9')).toBe(state);
  });

  // The id "extra" gives a key that none of the numbered items has, so the first refusal comes
  // from the cap and not from a duplicate. Removing one leaves 499, and adding then brings it back
  // to 500.
  it(`keeps at most ${SAVED_MAX}: the next one is not saved, and room made by a removal is usable`, () => {
    const full = withItems(SAVED_MAX);
    expect(add(full, copy('extra'))).toBe(full);
    const room = remove(full, 'news-gb-1');
    expect(Object.keys(add(room, copy('extra')).items)).toHaveLength(SAVED_MAX);
  });

  // The first item already fails for want of a section. The second is complete, and only the
  // comparison of its key with `savedKey` turns it down.
  it.each([
    ['a malformed item', { id: '1' }],
    ['a key that is not its own', { ...copy(1), key: 'news-gb-2' }],
  ])('%s is not added', (_, item) => {
    expect(add(empty, item as SavedItem)).toBe(empty);
  });

  // In the coupons case the key, section and record key agree with each other, so the section
  // check alone has to reject it.
  it.each([
    ['a record of items under their own keys', { items: { 'news-gb-1': copy(1) } }, true],
    ['an item under another key', { items: { 'news-gb-2': copy(1) } }, false],
    ['an item of a section without item screens', { items: { 'coupons-gb-1': { ...copy(1), section: 'Coupons', key: 'coupons-gb-1' } } }, false],
    ['no items', {}, false],
  ])('restoring %s: valid %s', (_, value, valid) => {
    expect(saved.validate?.(value)).toBe(valid);
  });
});

describe('saved items across tabs', () => {
  // A key missing on one side is a removal if the base had it, and an addition by the other side
  // if not. In the second row 2 was in the base and is gone from ours, so it goes; 3 is only in
  // theirs, so it stays.
  it.each([
    // base, ours, theirs -> merged keys
    ['each side added one', [], ['1', '2'], ['1', '3'], ['1', '2', '3']],
    ['ours removed one the other tab kept', ['1', '2'], ['1'], ['1', '2', '3'], ['1', '3']],
    ['theirs removed one ours left alone', ['1', '2'], ['1', '2', '4'], ['1'], ['1', '4']],
  ])('%s', (_, base, ours, theirs, merged) => {
    // `byId` is declared below, which works because `items` is first called after that line has
    // run.
    const items = (ids: string[]) => ({ items: Object.fromEntries(ids.map((id) => [`news-gb-${id}`, byId[id]!])) });
    const byId: Record<string, SavedItem> = Object.fromEntries(['1', '2', '3', '4'].map((id) => [id, copy(id)]));
    const result = mergeModel('saved', items(base), items(ours), items(theirs)) as SavedState;
    expect(Object.keys(result.items).sort()).toEqual(merged.map((id) => `news-gb-${id}`));
  });
});

/** Tabs sharing one memory store, each told of the others' writes. */
function tabs(shared: MemoryStorage) {
  // One set for all tabs of a store: the outer call makes it, and each call of the returned
  // function adds a tab with a channel of its own.
  const listeners = new Set<(models: string[]) => void>();
  return (): PersistStorage => {
    let own: ((models: string[]) => void) | null = null;
    const channel: WriteChannel = {
      announce(models) {
        // Skips the announcing tab's own listener, so a tab hears only of the others' writes. The
        // loop runs over a copy of the set, which listeners may change meanwhile.
        for (const listener of Array.from(listeners)) if (listener !== own) listener(models);
      },
      listen(listener) {
        own = listener;
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return { ...shared, channel };
  };
}

async function until(check: () => boolean) {
  // Gives up after 200 waits of 5 ms, about a second at least; the expectation below then fails
  // the test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

/**
 * Cuts the two characters before the JSON, such as "2|". An absent record reads as null.
 */
const stored = (storage: MemoryStorage) => JSON.parse(storage.data.get('kelvrin:saved')?.slice(2) ?? 'null') as SavedState | null;
const keys = (app: AppStore) => Object.keys(app.store.getState().saved.items).sort();

describe('saved items in storage', () => {
  let apps: AppStore[] = [];
  const start = async (storage: PersistStorage, restoreTimeoutMs = 1000) => {
    const app = createAppStore({ storage, log: quiet, debounceMs: 5, restoreTimeoutMs });
    apps.push(app);
    await app.persistor.whenRestored();
    return app;
  };
  afterEach(() => {
    for (const app of apps) app.persistor.stop();
    apps = [];
  });

  it('items saved and removed in two tabs are all kept, and each tab shows the other one’s', async () => {
    const shared = memoryStorage();
    const tab = tabs(shared);
    const a = await start(tab());
    const b = await start(tab());
    a.dispatch.saved.add(copy(1));
    b.dispatch.saved.add(copy(2));
    // Both write before either has heard of the other.
    await Promise.all([a.persistor.flush(), b.persistor.flush()]);
    // Flushing covers a tab's own writes; taking over the other tab's item happens separately, so
    // the result is polled for.
    await until(() => keys(a).length === 2 && keys(b).length === 2);
    expect(Object.keys(stored(shared)!.items).sort()).toEqual(['news-gb-1', 'news-gb-2']);

    a.dispatch.saved.remove('news-gb-1');
    await a.persistor.flush();
    await until(() => keys(b).length === 1);
    expect(keys(b)).toEqual(['news-gb-2']);
    expect(Object.keys(stored(shared)!.items)).toEqual(['news-gb-2']);
  });

  it('an item removed just before the page was left stays removed when the journal is replayed', async () => {
    const inner = memoryStorage();
    let kept: string | null = null;
    // Holds a single text outside the main store, so it survives the first app and can be handed
    // to the second.
    const journal = { write: (text: string) => ((kept = text), true), read: () => kept, clear: () => (kept = null) };
    // The page goes away: what was under way in the main store never lands.
    let leaving = false;
    // Once `leaving` is set the write is not even begun, and its promise never settles.
    const hangs = <T,>(write: () => Promise<T>) => (leaving ? new Promise<T>(() => undefined) : write());
    const storage: PersistStorage = {
      ...inner,
      journal,
      setItem: (k, v) => hangs(() => inner.setItem(k, v)),
      update: (k, next) => hangs(() => inner.update!(k, next)),
    };
    let hide: () => void = () => undefined;
    // Captures the callback the persistor registers, so the test can play the app being hidden.
    const first = createAppStore({ storage, log: quiet, debounceMs: 5, onAppHidden: (flush) => ((hide = flush), () => undefined) });
    apps.push(first);
    await first.persistor.whenRestored();
    first.dispatch.saved.add(copy(1));
    first.dispatch.saved.add(copy(2, 2000));
    await first.persistor.flush();
    // Nothing is awaited from here to `hide()`, so the 5 ms debounce timer cannot fire and write
    // the removal while the main store still answers.
    first.dispatch.saved.remove('news-gb-1');
    leaving = true;
    hide();
    first.persistor.stop();

    // Starts over `inner`, which answers again and still holds both items; the removal can only
    // come from the journal.
    const second = await start({ ...inner, journal });
    expect(keys(second)).toEqual(['news-gb-2']);
    expect(Object.keys(stored(inner)!.items)).toEqual(['news-gb-2']);
  });

  it('an item saved before a slow store answered is kept beside the stored ones', async () => {
    const inner = memoryStorage();
    // Seeded straight into the data, so that `writes` lists only what the app wrote.
    inner.data.set('kelvrin:saved', `2|${JSON.stringify({ items: { 'news-gb-1': copy(1) } })}`);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: PersistStorage = { ...inner, getItem: async (key) => (await gate, inner.getItem(key)) };
    // The read waits at the gate, so restoring gives up after 20 ms and the app starts without the
    // stored item.
    const app = await start(slow, 20);
    app.dispatch.saved.add(copy(2, 2000));
    await app.persistor.flush();
    // A model whose record is still unread must not be written: item 2 alone would replace the
    // stored item 1.
    expect(inner.writes).toEqual([]);

    release();
    await until(() => keys(app).length === 2);
    await app.persistor.flush();
    expect(Object.keys(stored(inner)!.items).sort()).toEqual(['news-gb-1', 'news-gb-2']);
  });
});
