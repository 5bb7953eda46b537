/*
 * Drives lang.setLang through a full store against a sample portal, and checks which documents are
 * requested, from which language's portal and in what order, and what reaches the state. The
 * promise of setLang settles once the titles are dealt with, while the refetches it started are
 * still running. Tests therefore wait for settled before they read lists or later calls. The clock
 * is set by hand, so the stamps of fetches and language changes can be put in a known order.
 */
import { startPortalApp, type PortalApp } from '../../../test/portalApp';
import { labelAndPath, requestsSettled } from '../../../test/samplePortal';
import type { AppStore } from '../appStore';
import { isLanguageRefetchRunning, type RefetchedList } from '../languageRefetches';

// Modules that read the configuration are loaded by startPortalApp once the
// portal listens: import none of them here.
let mockPortalDomain = 'localhost:1';
jest.mock('../../config/settings', () =>
  jest.requireActual('../../../test/portalApp').portalSettingsMock(() => mockPortalDomain),
);
jest.mock('expo-secure-store', () => ({ getItemAsync: async () => null }));

const NEWS = '/assets/content/all-news.json';
const GUIDES = '/assets/content/all-guides.json';
const GAMEPLAYS = '/assets/content/all-gameplays.json';
const COUPONS = '/shop/all-coupon.json';
const TRANSLATION = '/shop/translation.json';
const MINUTE = 60_000;
const T0 = Date.parse('2021-03-04T10:00:00Z');

let h: PortalApp;
beforeAll(async () => {
  h = await startPortalApp((domain) => {
    mockPortalDomain = domain;
  });
});
afterAll(() => h.close());
beforeEach(() => h.reset());

const at = (ms: number) => h.clock.setClock(() => ms);
/**
 * Gives each call as label and path, such as 'es /shop/translation.json', in the order the calls
 * were made. The label is the portal's own: the app's gb appears as en.
 */
const requested = () => h.calls.map(labelAndPath);

/** The store once every request made so far has been answered and handled. */
async function settled(app: AppStore) {
  await requestsSettled(h.calls);
  return app.store.getState();
}

/** Every collection and the coupons fetched from the gb portal at T0. */
async function stocked() {
  const app = await h.newStore();
  at(T0);
  for (const model of ['news', 'esports', 'event', 'gameplay', 'guide'] as const) await app.dispatch[model].fetchList();
  await app.dispatch.coupon.fetchCampaignList();
  // Both records of requests are emptied after the stocking, so a test sees only what the switch
  // itself asks for.
  h.calls.length = 0;
  h.portal.clearRequests();
  return app;
}

describe('the language switch against the sample portal', () => {
  // A new store is already on gb, so no titles are requested and no change is stamped.
  it('choosing the language already current does nothing', async () => {
    const app = await h.newStore();
    await expect(app.dispatch.lang.setLang({ code: 'gb' })).resolves.toBe(true);
    expect(h.calls).toHaveLength(0);
    expect(app.store.getState().lang.lastChanged).toBeNull();
  });

  it('another language: its titles are stored, then everything is fetched again from its portal, in order', async () => {
    const app = await stocked();
    // One minute after the fetches, so the change is later than the lists' lastSync; the
    // language-aware collections refetch only in that case.
    at(T0 + MINUTE);
    await expect(app.dispatch.lang.setLang({ code: 'es' })).resolves.toBe(true);
    const lang = app.store.getState().lang;
    expect(lang).toMatchObject({ current: 'es', menuTitle: h.portal.content('es').translation });
    expect(lang.lastChanged).toBe(h.clock.timestampText(T0 + MINUTE));
    expect(h.client.getBaseUrl()).toBe(h.portal.origin('es'));

    const state = await settled(app);
    // news, esports and event read one document: one download serves all three.
    expect(requested()).toEqual([`es ${TRANSLATION}`, `es ${NEWS}`, `es ${GUIDES}`, `es ${GAMEPLAYS}`, `es ${COUPONS}`]);
    const es = h.portal.content('es') as { news: { global: { recent: { title: string }[] } }; coupons: unknown };
    expect(state.news.list.map((item) => item.title)).toEqual(es.news.global.recent.map((r) => r.title));
    expect(state.coupon.campaigns).toEqual(es.coupons);
  });

  it('marks each list as refetching from the change until its own fetch has ended', async () => {
    const app = await stocked();
    const lists: RefetchedList[] = ['news', 'guide', 'gameplay', 'event', 'esports', 'coupon'];
    at(T0 + MINUTE);
    await app.dispatch.lang.setLang({ code: 'es' });
    // Read straight after setLang resolves, with no wait in between: the six marks must be up
    // before the first refetch has ended.
    expect(lists.filter(isLanguageRefetchRunning)).toEqual(lists);
    await settled(app);
    // An answered request is not yet an ended fetch. One more turn of the event loop lets the
    // pending promise callbacks run, which take the last marks down.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lists.filter(isLanguageRefetchRunning)).toEqual([]);
  });

  it('another language whose portal fails: nothing stored, the refetches start all the same', async () => {
    const app = await stocked();
    // The fault covers only the es titles, so the refetches that follow can still be answered.
    h.portal.setFaults([{ path: TRANSLATION, langs: ['es'], status: 502, body: 'html' }]);
    await expect(app.dispatch.lang.setLang({ code: 'es' })).rejects.toThrow('Uh oh - something happened');
    // The same object as at the start: neither the code, the titles nor the stamp has been
    // touched.
    expect(app.store.getState().lang).toBe(app.store.initialState.lang);
    await settled(app);
    // news, guide and gameplay hold lists and no language was applied since: skipped.
    // event, esports and coupons all ask the portal of the language still in force (event and esports sharing one download).
    expect(requested()).toEqual([`es ${TRANSLATION}`, `en ${NEWS}`, `en ${COUPONS}`]);
    // The event and esports models do not set the base URL themselves, so the en on their shared
    // request also shows that the client had left the es portal by then.
    expect(h.client.getBaseUrl()).toBe(h.portal.origin('en'));
  });

  // With no lists held, news, guide and gameplay have to fetch as well, unlike in the case above
  // where they are skipped.
  it('a failed switch on a fresh install: the collections fetch from the unchanged language', async () => {
    const app = await h.newStore();
    h.portal.setFaults([{ path: TRANSLATION, langs: ['fr'], hang: true }]);
    // The titles request gets no answer, so the switch fails only by timeout; 200 ms keeps the
    // wait short.
    h.client.setRequestTimeout(200);
    await expect(app.dispatch.lang.setLang({ code: 'fr' })).rejects.toThrow(h.client.TIMEOUT_MESSAGE);
    await settled(app);
    expect(requested()).toEqual([`fr ${TRANSLATION}`, `en ${NEWS}`, `en ${GUIDES}`, `en ${GAMEPLAYS}`, `en ${COUPONS}`]);
  });

  it('the forced reload of the current language stores its titles again and refetches nothing', async () => {
    const app = await h.newStore();
    await app.dispatch.lang.setLang({ code: 'es' });
    await settled(app);
    // Drops the calls of the first switch, leaving only the forced reload to be counted.
    h.calls.length = 0;
    // A later time shows that the stamp is written again although the code stays es.
    at(T0 + 2 * MINUTE);
    await expect(app.dispatch.lang.setLang({ code: 'es', force: true })).resolves.toBe(true);
    expect(app.store.getState().lang.lastChanged).toBe(h.clock.timestampText(T0 + 2 * MINUTE));
    await settled(app);
    expect(requested()).toEqual([`es ${TRANSLATION}`]);
  });

  it.each([
    ['of the wrong shape', 'wrong-shape', "The portal's section titles are not a map of titles"],
    ['that is truncated', 'truncated', 'Response returned is not valid JSON'],
  ])('a translation %s fails and stores nothing', async (_case, body, message) => {
    const app = await h.newStore();
    h.portal.setFaults([{ path: TRANSLATION, langs: ['it'], body }]);
    await expect(app.dispatch.lang.setLang({ code: 'it' })).rejects.toThrow(message);
    expect(app.store.getState().lang.current).toBe('gb');
    // Titles and code belong together: after a failed switch the titles are still the initial
    // object, just as current is still gb.
    expect(app.store.getState().lang.menuTitle).toBe(app.store.initialState.lang.menuTitle);
    // Lets the refetches that also follow a failed switch finish here, so that they do not run on
    // into the next test.
    await settled(app);
  });

  // Unlike a wrong shape, an answer without data resolves to true, so a caller cannot tell from
  // the result alone that the language stayed gb.
  it('a translation with no data stores nothing and is no failure', async () => {
    const app = await stocked();
    h.portal.setFaults([{ path: TRANSLATION, langs: ['de'], body: 'empty' }]);
    await expect(app.dispatch.lang.setLang({ code: 'de' })).resolves.toBe(true);
    expect(app.store.getState().lang.current).toBe('gb');
    await settled(app);
  });

  // An empty code and a missing payload both resolve to true before any request is made. The cast
  // is there because the types demand a payload.
  it('a payload without a code does nothing', async () => {
    const app = await h.newStore();
    await expect(app.dispatch.lang.setLang({ code: '' })).resolves.toBe(true);
    await expect(app.dispatch.lang.setLang(undefined as never)).resolves.toBe(true);
    expect(h.calls).toHaveLength(0);
  });
});
