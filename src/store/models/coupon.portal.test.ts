/*
 * Runs the coupon model's fetch and draw against a sample portal that is started once and reset
 * before each test. Tests take a new store and compare the recorded calls, or the coupon state,
 * with the content the portal serves for a language. Faults set on the coupon path replace its
 * answer, which shows what makes the fetch reject, what it passes over and what it stores.
 */
import { startPortalApp, type PortalApp } from '../../../test/portalApp';
import { labelAndPath } from '../../../test/samplePortal';
import { resetRandomSource, setRandomSource } from '../random';

// Modules that read the configuration are loaded by startPortalApp once the
// portal listens: import none of them here.
let mockPortalDomain = 'localhost:1';
// The factory gets a function instead of the text, because the domain is known only after the
// portal has started. Jest lifts this call above the imports and lets it refer to outer variables
// only when their names begin with mock.
jest.mock('../../config/settings', () =>
  jest.requireActual('../../../test/portalApp').portalSettingsMock(() => mockPortalDomain),
);
jest.mock('expo-secure-store', () => ({ getItemAsync: async () => null }));

const COUPONS = '/shop/all-coupon.json';

let h: PortalApp;
beforeAll(async () => {
  h = await startPortalApp((domain) => {
    mockPortalDomain = domain;
  });
});
afterAll(() => h.close());
beforeEach(() => h.reset());
afterEach(() => resetRandomSource());

const requested = () => h.calls.map(labelAndPath);
type Campaign = { id: unknown; codes?: { code: string }[] };

describe('coupons against the sample portal', () => {
  it('fetches the campaigns of the current language on every call', async () => {
    const app = await h.newStore();
    await expect(app.dispatch.coupon.fetchCampaignList()).resolves.toBe(true);
    await expect(app.dispatch.coupon.fetchCampaignList()).resolves.toBe(true);
    expect(app.store.getState().coupon.campaigns).toEqual(h.portal.content('en').coupons);
    expect(requested()).toEqual([`en ${COUPONS}`, `en ${COUPONS}`]);

    // Sets the language straight in the state; going through lang.setLang would add the requests
    // of a language switch to the recorded calls.
    app.store.hydrate({ lang: { ...app.store.getState().lang, current: 'kr' } });
    await app.dispatch.coupon.fetchCampaignList();
    // The app's code kr is served under the portal's label ko.
    expect(requested()[2]).toBe(`ko ${COUPONS}`);
    expect(app.store.getState().coupon.campaigns).toEqual(h.portal.content('ko').coupons);
  });

  it('hands out a code of a fetched campaign', async () => {
    const app = await h.newStore();
    await app.dispatch.coupon.fetchCampaignList();
    const campaigns = h.portal.content('en').coupons as Campaign[];
    const withCodes = campaigns.find((c) => (c.codes?.length ?? 0) > 1)!;
    // With 0.99 the index floor(0.99 × n) is the last one for up to 100 codes: three codes give
    // floor(2.97) = 2. The campaign needs more than one code, or the last would also be the first.
    setRandomSource(() => 0.99);
    await app.dispatch.coupon.getCoupon({ campaignID: String(withCodes.id) });
    expect(app.store.getState().coupon.savedData).toEqual({ [String(withCodes.id)]: withCodes.codes!.at(-1)!.code });
  });

  it.each([
    ['a 5xx with an HTML page', { status: 500, body: 'html' }, 'Uh oh - something happened'],
    ['a truncated body', { body: 'truncated' }, 'Response returned is not valid JSON'],
    ['a body that is not JSON', { body: 'malformed' }, 'Response returned is not valid JSON'],
  ])('%s fails and keeps campaigns and codes', async (_case, fault, message) => {
    const app = await h.newStore();
    await app.dispatch.coupon.fetchCampaignList();
    // A code is saved before the failure so that the identity check below covers savedData as well
    // as the campaigns and their stamp.
    app.dispatch.coupon.saveCoupon({ campaignID: 700, code: 'KEEP' });
    const before = app.store.getState().coupon;
    app.store.hydrate({ lang: { ...app.store.getState().lang, current: 'es' } });
    h.portal.setFaults([{ path: COUPONS, ...fault }]);
    await expect(app.dispatch.coupon.fetchCampaignList()).rejects.toThrow(message);
    expect(app.store.getState().coupon).toBe(before);
    // The base URL keeps what the fetch wrote.
    expect(h.client.getBaseUrl()).toBe(h.portal.origin('es'));
  });

  // The fetch returns before setCampiagns when the data is unset, so not even lastSync moves and
  // the state stays the same object.
  it('a document without data completes and changes nothing', async () => {
    const app = await h.newStore();
    await app.dispatch.coupon.fetchCampaignList();
    const before = app.store.getState().coupon;
    h.portal.setFaults([{ path: COUPONS, body: 'empty' }]);
    await expect(app.dispatch.coupon.fetchCampaignList()).resolves.toBe(true);
    expect(app.store.getState().coupon).toBe(before);
  });

  it('a document that is a record is kept as it came', async () => {
    const app = await h.newStore();
    h.portal.setFaults([{ path: COUPONS, body: 'wrong-shape' }]);
    await app.dispatch.coupon.fetchCampaignList();
    // The faulty answer is a single campaign in place of the list. A record passes the shape
    // check, so it is stored whole and not wrapped in a list.
    expect(app.store.getState().coupon.campaigns).toEqual((h.portal.content('en').coupons as Campaign[])[0]);
  });
});
