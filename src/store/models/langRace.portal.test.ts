/*
 * Drives language changes through a real store against a portal started for the tests, with
 * delays, hangs and error statuses set per language, and checks that everything ends in one
 * language. One portal app serves all the tests through `h` and is reset before each. A test
 * stocks a store, picks languages, waits in `quiet` for the refetches, then compares the state
 * with the portal's own content. The restart tests pass one storage from a stopped store to its
 * successor, so what the first wrote decides what the next fetches.
 */
import { memoryStorage } from '../../../test/memoryStorage';
import { startPortalApp, type PortalApp } from '../../../test/portalApp';
import { requestsSettled } from '../../../test/samplePortal';
import type { AppStore } from '../appStore';
import { isLanguageRefetchRunning } from '../languageRefetches';

// Modules that read the configuration are loaded by startPortalApp once the
// portal listens: import none of them here.
let mockPortalDomain = 'localhost:1';
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. The domain is passed as a function because the port is known only once
// the portal listens.
jest.mock('../../config/settings', () =>
  jest.requireActual('../../../test/portalApp').portalSettingsMock(() => mockPortalDomain),
);
jest.mock('expo-secure-store', () => ({ getItemAsync: async () => null }));

const TRANSLATION = '/shop/translation.json';
/**
 * The app's language code against the portal's label: they differ for gb (en) and gr (el).
 * `setLang` takes the code; faults, content and origins take the label.
 */
const LABELS: Record<string, string> = { gb: 'en', es: 'es', fr: 'fr', it: 'it', de: 'de', pl: 'pl', ru: 'ru', gr: 'el' };

let h: PortalApp;
beforeAll(async () => {
  h = await startPortalApp((domain) => {
    mockPortalDomain = domain;
  });
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * The same six names `refetchEverything` tracks; with one missing, `quiet` could return while that
 * list is still being stored.
 */
const REFETCHED = ['news', 'guide', 'gameplay', 'event', 'esports', 'coupon'] as const;

/**
 * Waits until every request, including those started by the replies, has
 * been answered, and every list a change of language fetched again has
 * settled (stored or failed): on a loaded machine a list can still be
 * normalised well after its answer arrived.
 */
async function quiet(app: AppStore) {
  // No length equals -1, so at least one wait takes place even when no request has been made yet.
  let seen = -1;
  // A round that ends with more calls than it began with is followed by another: 12 seen and 14
  // afterwards means waiting again.
  while (seen !== h.calls.length || REFETCHED.some(isLanguageRefetchRunning)) {
    seen = h.calls.length;
    await requestsSettled(h.calls);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return app.store.getState();
}

type Titled = { title?: unknown };
const content = (code: string) =>
  h.portal.content(LABELS[code]!) as {
    translation: Record<string, string>;
    news: { global: { recent: Titled[] }; esports: { recent: Titled[] }; events: { recent: Titled[] } };
    coupons: unknown;
  };

/** Every list and the titles hold the content of one language: that language. */
function expectOneLanguage(app: AppStore, code: string) {
  const state = app.store.getState();
  const c = content(code);
  expect(state.lang.current).toBe(code);
  expect(state.lang.menuTitle).toEqual(c.translation);
  expect(state.news.list.map((i) => i.title)).toEqual(c.news.global.recent.map((r) => r.title));
  expect(state.esports.list.map((i) => i.title)).toEqual(c.news.esports.recent.map((r) => r.title));
  expect(state.event.list.map((i) => i.title)).toEqual(c.news.events.recent.map((r) => r.title));
  expect(state.coupon.campaigns).toEqual(c.coupons);
  // The base URL is shared by every request, so a dropped pick that left it on its own portal
  // would send later fetches there.
  expect(h.client.getBaseUrl()).toBe(h.portal.origin(LABELS[code]!));
  // Nothing is left for the next start to fetch again.
  expect(state.lang.refetchPending ?? false).toBe(false);
}

/**
 * Filled before any pick, so a list that misses its refetch shows the old language's content
 * rather than an empty list.
 */
async function stocked(storage = memoryStorage()) {
  const app = await h.newStore(storage);
  for (const model of ['news', 'esports', 'event', 'gameplay', 'guide'] as const) await app.dispatch[model].fetchList();
  await app.dispatch.coupon.fetchCampaignList();
  return app;
}

describe('the language picked last wins', () => {
  it('a slow earlier pick answers after a later one and is dropped', async () => {
    const app = await stocked();
    // French is pick 1 and German pick 2. When French answers, 1 is no longer the latest count, so
    // its titles are dropped and it starts no refetch.
    h.portal.setFaults([{ path: TRANSLATION, langs: ['fr'], delayMs: 400 }]);
    const fr = app.dispatch.lang.setLang({ code: 'fr' });
    const de = app.dispatch.lang.setLang({ code: 'de' });
    await Promise.all([fr, de]);
    await quiet(app);
    expectOneLanguage(app, 'de');
  });

  it('ten quick picks with uneven delays end on the last one, every list in it', async () => {
    const app = await stocked();
    const picks = ['es', 'fr', 'it', 'de', 'pl', 'ru', 'es', 'it', 'ru', 'gr'];
    // Delays pair with languages by position: gr waits 90 ms, while es (300), it (250) and pl
    // (120) are due after it, and fr, de and ru before it.
    h.portal.setFaults(
      ['es', 'fr', 'it', 'de', 'pl', 'ru', 'gr'].map((code, i) => ({
        langs: [LABELS[code]!],
        delayMs: [300, 20, 250, 0, 120, 60, 90][i]!,
      })),
    );
    const pending = picks.map((code) => app.dispatch.lang.setLang({ code }).catch(() => undefined));
    await Promise.all(pending);
    await quiet(app);
    expectOneLanguage(app, 'gr');
  });

  it('going back to the language in force while a pick is under way keeps that language', async () => {
    const app = await stocked();
    h.portal.setFaults([{ path: TRANSLATION, langs: ['fr'], delayMs: 200 }]);
    const fr = app.dispatch.lang.setLang({ code: 'fr' });
    // gb is still in force, so this call loads no titles. It still raises the pick count, which
    // drops French, and moves the client back to gb because a translation is under way.
    await app.dispatch.lang.setLang({ code: 'gb' });
    await fr;
    await quiet(app);
    expectOneLanguage(app, 'gb');
  });

  it('a pick whose translation fails fetches nothing from its portal, and an earlier pick still in flight is dropped', async () => {
    const app = await stocked();
    // French, the latest pick, fails first: it moves the client back to gb, refetches there and
    // rejects. Spanish then answers as a superseded pick and resolves without storing anything.
    h.portal.setFaults([
      { path: TRANSLATION, langs: ['es'], delayMs: 300 },
      { path: TRANSLATION, langs: ['fr'], status: 500, body: 'html' },
    ]);
    const es = app.dispatch.lang.setLang({ code: 'es' });
    await expect(app.dispatch.lang.setLang({ code: 'fr' })).rejects.toThrow();
    await es;
    await quiet(app);
    // The translation request itself must go to the French portal; any other request there would
    // mean the refetch started before the client was moved back.
    const fromFrench = h.calls.filter((c) => c.url.includes('//fr.') && !c.url.endsWith(TRANSLATION));
    expect(fromFrench).toEqual([]);
    expectOneLanguage(app, 'gb');
  });
});

describe('a change of language cut short by a restart', () => {
  const NEWS = '/assets/content/all-news.json';
  const COUPONS = '/shop/all-coupon.json';

  /** Picks `code`, lets its translation and the lists it names answer, then stops the app as a closed tab would. */
  async function cutShort(code: string, stalled: string[]) {
    const storage = memoryStorage();
    const first = await stocked(storage);
    // The stalled requests never answer; this short timeout turns them into failures, so `quiet`
    // can finish.
    h.client.setRequestTimeout(300);
    h.portal.setFaults([{ path: stalled, langs: [LABELS[code]!], hang: true }]);
    await first.dispatch.lang.setLang({ code });
    await quiet(first);
    // Flushing comes before stopping so that the new language and its `refetchPending` mark are in
    // the storage the next start reads.
    await first.persistor.flush();
    first.persistor.stop();
    h.reset();
    return { first, storage };
  }

  it('the next start fetches every list again in the new language', async () => {
    // Two of the six refetches fail, so `Promise.all` rejects and `refetchDone` is never
    // dispatched.
    const { first, storage } = await cutShort('gr', [NEWS, COUPONS]);
    // Given: the language is stored, its news and coupons are not
    expect(first.store.getState().lang).toMatchObject({ current: 'gr', refetchPending: true });
    expect(first.store.getState().coupon.campaigns).not.toEqual(content('gr').coupons);
    // When: the app starts again on the same storage
    const next = await h.newStore(storage);
    await quiet(next);
    // Then: all of them are of the new language, and the mark is gone
    expectOneLanguage(next, 'gr');
    await next.persistor.flush();
    const again = await h.newStore(storage);
    h.calls.length = 0;
    await quiet(again);
    expect(h.calls).toEqual([]);
  });

  it('a change whose lists all answered leaves nothing for the next start', async () => {
    const storage = memoryStorage();
    const first = await stocked(storage);
    await first.dispatch.lang.setLang({ code: 'de' });
    await quiet(first);
    expectOneLanguage(first, 'de');
    await first.persistor.flush();
    first.persistor.stop();
    // Emptied before the second start, so a request made while it starts is counted too.
    h.calls.length = 0;
    const next = await h.newStore(storage);
    await quiet(next);
    expect(h.calls).toEqual([]);
  });

  it('a change whose refetch failed stays marked until a start fetches it', async () => {
    const storage = memoryStorage();
    const first = await stocked(storage);
    // One failure is enough to keep the mark, even though the other five lists have answered in
    // Spanish.
    h.portal.setFaults([{ path: COUPONS, langs: ['es'], status: 503 }]);
    await first.dispatch.lang.setLang({ code: 'es' });
    await quiet(first);
    expect(first.store.getState().lang.refetchPending).toBe(true);
    await first.persistor.flush();
    first.persistor.stop();
    h.reset();
    const next = await h.newStore(storage);
    await quiet(next);
    expectOneLanguage(next, 'es');
  });
});
