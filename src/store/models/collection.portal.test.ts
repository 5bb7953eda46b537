/*
 * Runs the collection models against a sample portal over HTTP and checks which requests go out
 * and what ends up in the store. Each test builds a store from `h`, moves the clock by hand to
 * make lists fresh or stale, and reads the recorded calls back. Expected ids are computed from the
 * portal's own documents instead of being written out. The later tests replace a document or an
 * answer through `setFaults` and check whether the list is changed or kept.
 */
import { startPortalApp, type PortalApp } from '../../../test/portalApp';
import { labelAndPath } from '../../../test/samplePortal';
import { memoryStorage } from '../../../test/memoryStorage';
import type { RawRecord } from '../../content/types';
import { isUnset } from '../../content/values';
import type { AppStore } from '../appStore';
import type { RootState } from '../appTypes';

// Modules that read the configuration are loaded by startPortalApp once the
// portal listens: import none of them here.
let mockPortalDomain = 'localhost:1';
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names begin with `mock`. The domain is passed as a function, so it is read when needed and
// not when the mock is set up.
jest.mock('../../config/settings', () =>
  jest.requireActual('../../../test/portalApp').portalSettingsMock(() => mockPortalDomain),
);
jest.mock('expo-secure-store', () => ({ getItemAsync: async () => null }));

const NEWS = '/assets/content/all-news.json';
const GUIDES = '/assets/content/all-guides.json';
const MINUTE = 60_000;
/**
 * A fixed start for the clock, so the freshness limits can be tested to the second.
 */
const T0 = Date.parse('2021-03-04T10:00:00Z');

type Collection = 'news' | 'esports' | 'event' | 'gameplay' | 'guide';

let h: PortalApp;
beforeAll(async () => {
  h = await startPortalApp((domain) => {
    mockPortalDomain = domain;
  });
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * Stops the clock at `ms`. It goes through `h.clock` because the modules are loaded by
 * `startPortalApp`; a clock imported here could be another instance.
 */
const at = (ms: number) => h.clock.setClock(() => ms);
const requested = () => h.calls.map(labelAndPath);
const recentOf = (doc: unknown, member: string) => (doc as Record<string, { recent: RawRecord[] }>)[member]!.recent;
/** The ids a list of raw records gets: an unset id becomes 0. */
const rawIds = (records: RawRecord[]) => records.map((r) => (isUnset(r.id) ? 0 : r.id));
const ids = (app: AppStore, model: Collection) => app.store.getState()[model].list.map((item) => item.id);

describe('collections against the sample portal', () => {
  it('a fresh install fetches every collection from its own member', async () => {
    const app = await h.newStore();
    const en = h.portal.content('en');
    for (const model of ['news', 'esports', 'event', 'gameplay', 'guide'] as const) {
      await expect(app.dispatch[model].fetchList()).resolves.toBe(true);
    }
    expect(ids(app, 'news')).toEqual(rawIds(recentOf(en.news, 'global')));
    expect(ids(app, 'esports')).toEqual(rawIds(recentOf(en.news, 'esports')));
    expect(ids(app, 'event')).toEqual(rawIds(recentOf(en.news, 'events')));
    // Gameplays are stored in the reverse of the document's order, unlike the other four
    // collections.
    expect(ids(app, 'gameplay')).toEqual(rawIds(recentOf(en.gameplays, 'gameplay')).reverse());
    expect(ids(app, 'guide')).toEqual(rawIds(recentOf(en.guides, 'global')));
    // News, esports and events come from the same document, but each fetches it for itself, hence
    // three equal requests.
    expect(requested()).toEqual([
      `en ${NEWS}`,
      `en ${NEWS}`,
      `en ${NEWS}`,
      'en /assets/content/all-gameplays.json',
      `en ${GUIDES}`,
    ]);
    const state = app.store.getState();
    expect(state.news.lastSync).toEqual(expect.any(String));
    expect(state.event.list[0]).toHaveProperty('start_at');
    // The portal sends a guide's body as JSON text; the stored item holds the parsed object.
    expect(typeof state.guide.list[0]!.body).toBe('object');
    expect(state.gameplay.list.some((item) => item.youtubeCode !== '')).toBe(true);
  });

  it('language-aware: once stored, fetched again only after a language was applied', async () => {
    const app = await h.newStore();
    at(T0);
    await app.dispatch.news.fetchList();
    // Empties the recorded calls in place, so the counts below cover only what follows.
    h.calls.length = 0;

    // No language applied since: not even a forced, stale fetch goes out.
    at(T0 + 60 * MINUTE);
    await expect(app.dispatch.news.fetchList({ forceSync: true })).resolves.toBe(true);
    expect(h.calls).toHaveLength(0);

    const lang = app.store.getState().lang;
    // Dates a language change one minute after the list was synced. `hydrate` sets the field
    // without running any operation of `lang`, so no refetch comes from there.
    app.store.hydrate({ lang: { ...lang, lastChanged: h.clock.timestampText(T0 + MINUTE) } });
    at(T0 + 2 * MINUTE);
    await app.dispatch.news.fetchList();
    // The language change alone is not enough: the list is only two minutes old.
    expect(h.calls).toHaveLength(0);
    // Exactly five minutes after the sync the fetch goes out, so the limit itself counts as stale.
    at(T0 + 5 * MINUTE);
    await app.dispatch.news.fetchList();
    expect(requested()).toEqual([`en ${NEWS}`]);
  });

  it('plain: fetched when forced or five minutes on, whatever the language state', async () => {
    const app = await h.newStore();
    at(T0);
    await app.dispatch.esports.fetchList();
    // One second short of five minutes, so this call sends nothing and the count stays at 1.
    at(T0 + 5 * MINUTE - 1000);
    await app.dispatch.esports.fetchList();
    expect(h.calls).toHaveLength(1);
    // The list is one second old, so force alone is what sends this request. It also renews the
    // stamp.
    at(T0 + 1000);
    await app.dispatch.esports.fetchList({ forceSync: true });
    expect(h.calls).toHaveLength(2);
    // Five minutes are counted from the forced fetch at T0 + 1 s, not from the first one.
    at(T0 + 1000 + 5 * MINUTE);
    await app.dispatch.esports.fetchList();
    expect(h.calls).toHaveLength(3);
  });

  it('esports reads from the portal the client was last moved to', async () => {
    const app = await h.newStore();
    app.dispatch.lang.setLang({ code: 'es', title: h.portal.content('es').translation });
    await app.dispatch.esports.fetchList({ forceSync: true });
    // The fetch names no language itself; the `es` request shows that it followed the portal
    // chosen by `setLang`.
    expect(requested()).toEqual([`es ${NEWS}`]);
    expect(ids(app, 'esports')).toEqual(rawIds(recentOf(h.portal.content('es').news, 'esports')));
  });

  it('a list fetched in one run is there in the next, with its lastSync in force', async () => {
    const storage = memoryStorage();
    const first = await h.newStore(storage);
    await first.dispatch.guide.fetchList();
    // The write has to be finished before the second store starts on the same storage, or it would
    // restore an older state.
    await first.persistor.flush();
    first.persistor.stop();
    h.calls.length = 0;

    const second = await h.newStore(storage);
    expect(second.store.getState().guide).toEqual(first.store.getState().guide);
    await second.dispatch.guide.fetchList({ forceSync: true });
    // Even a forced fetch sends nothing, because the restored `lastSync` counts as a sync and no
    // language was applied since.
    expect(h.calls).toHaveLength(0);
  });

  // Given the portal sends this news document, then the collection ends so.
  it.each([
    ['an empty list empties it and stamps it', '{"global":{"recent":[]}}', { list: [], lastSync: expect.any(String) }],
    ['a text in place of the list resets it', '{"global":{"recent":"none"}}', { list: [], lastSync: null }],
    ['a record whose body is no text is listed', '{"global":{"recent":[{"id":1,"body":42}]}}', { list: [expect.objectContaining({ id: 1, body: 42, bodyShort: '', thumb: '' })] }],
  ])('%s', async (_case, body, expected) => {
    const app = await h.newStore();
    // Fills the list first, so an emptied or reset list can be told from one that was never
    // fetched.
    await app.dispatch.news.fetchList();
    // As if never synced, so that the rule lets the next fetch through.
    app.store.hydrate({ news: { list: app.store.getState().news.list, lastSync: null } });
    h.portal.setFaults([{ path: NEWS, body }]);
    await expect(app.dispatch.news.fetchList()).resolves.toBe(true);
    // The stamp separates the cases: an empty list is a valid answer and gets a time, while a text
    // in its place leaves `lastSync` null.
    expect(app.store.getState().news).toMatchObject(expected);
  });

  it.each([
    ['a document without the member', '{"esports":{"recent":[]}}'],
    ['a member without recent', '{"global":{"total":3}}'],
    ['an empty body', 'empty'],
  ])('%s completes with true and changes nothing', async (_case, body) => {
    const app = await h.newStore();
    await app.dispatch.news.fetchList();
    const before = app.store.getState().news;
    app.store.hydrate({ news: { ...before, lastSync: null } });
    // Read back after `hydrate`, since the check below compares this very object.
    const unsynced = app.store.getState().news;
    h.portal.setFaults([{ path: NEWS, body }]);
    await expect(app.dispatch.news.fetchList()).resolves.toBe(true);
    // The same object means that not even `lastSync` was stamped, so the next fetch is not held
    // back by this one.
    expect(app.store.getState().news).toBe(unsynced);
  });
});

describe('a long document', () => {
  it('is stored whole and in order, though normalised over many slices', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { makeNewsDocument } = require('../../../portal/generate.js') as {
      makeNewsDocument: (options: object) => { global: { recent: RawRecord[] } };
    };
    const doc = makeNewsDocument({ count: 3000, bodyBytes: 2000, seed: 5, sections: ['global'] });
    h.portal.setFaults([{ path: NEWS, body: JSON.stringify(doc) }]);
    const app = await h.newStore();
    await expect(app.dispatch.news.fetchList()).resolves.toBe(true);
    // Compares all 3000 ids in order, so a slice that is lost, doubled or swapped shows up.
    expect(ids(app, 'news')).toEqual(rawIds(doc.global.recent));
    // Index 2999 is the last record, so the final slice has arrived with its content and not just
    // its id.
    expect(app.store.getState().news.list[2999]!.title).toBe(doc.global.recent[2999]!.title);
  });
});

describe('bad input ends in one application error and keeps the list', () => {
  /** A store whose news and guide lists are fetched, and a language applied since. */
  const stocked = async () => {
    const app = await h.newStore();
    at(T0);
    await app.dispatch.news.fetchList();
    await app.dispatch.guide.fetchList();
    const lang = app.store.getState().lang;
    app.store.hydrate({ lang: { ...lang, lastChanged: h.clock.timestampText(T0 + MINUTE) } });
    at(T0 + 2 * MINUTE);
    h.calls.length = 0;
    return app;
  };

  it.each([
    ['a document of the wrong shape', 'news', { path: NEWS, body: 'wrong-shape' }, "The portal's news list is not a list"],
    ['a record that is not an object', 'news', { path: NEWS, body: '{"global":{"recent":[{"id":1},7]}}' }, 'A portal record is not an object'],
    ['a guide body that is not text', 'guide', { path: GUIDES, body: '{"global":{"recent":[{"id":1,"body":42}]}}' }, 'The guide has no body text'],
    ['a guide body that is not JSON', 'guide', { path: GUIDES, body: '{"global":{"recent":[{"id":1,"body":"{\\"Intro\\":"}]}}' }, 'The guide body is not valid JSON'],
    ['a guide picture without a readable source', 'guide', { path: GUIDES, body: `{"global":{"recent":[{"id":1,"body":"{\\"A\\":\\"<img src='a.png'>\\"}"}]}}` }, 'The guide picture has no readable source (src="...")'],
    ['a 5xx with an HTML page', 'news', { path: NEWS, status: 503, body: 'html' }, 'Uh oh - something happened'],
    ['a 5xx without a body', 'guide', { path: GUIDES, status: 500, body: 'empty' }, 'Request failed with status code 500'],
    ['a truncated body', 'news', { path: NEWS, body: 'truncated' }, 'Response returned is not valid JSON'],
    ['a malformed body', 'guide', { path: GUIDES, body: 'malformed' }, 'Response returned is not valid JSON'],
  ] as const)('%s', async (_case, model, fault, message) => {
    const app = await stocked();
    const before: RootState[typeof model] = app.store.getState()[model];
    h.portal.setFaults([fault]);
    // Turns the rejection into a value, so its class and message can both be checked. A fetch that
    // succeeded would give `true` and fail the next line.
    const failure = await app.dispatch[model].fetchList({ forceSync: true }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    // One request per failure: the fetch does not try again by itself.
    expect(h.calls).toHaveLength(1);
    // Identity, not equality: a failed fetch leaves the list and its `lastSync` untouched.
    expect(app.store.getState()[model]).toBe(before);
  });

  it('a request that never gets an answer', async () => {
    const app = await stocked();
    const before = app.store.getState().news;
    // A short limit lets the test reach the timeout after 200 ms, as the portal never answers this
    // request.
    h.client.setRequestTimeout(200);
    h.portal.setFaults([{ path: NEWS, hang: true }]);
    await expect(app.dispatch.news.fetchList({ forceSync: true })).rejects.toThrow(h.client.TIMEOUT_MESSAGE);
    expect(app.store.getState().news).toBe(before);
  });
});
