/*
 * Checks the coupon reducers as plain functions, then the draw of a code through a store in
 * memory, and last which restored states are valid and whether a code outlives a restart. The draw
 * depends on the random source, so those tests fix it and reset it afterwards. Where input is
 * refused, the reducers must return the state object they were given, which is why those cases
 * compare with toBe.
 */
import { memoryStorage } from '../../../test/memoryStorage';
import { createAppStore } from '../appStore';
import { resetRandomSource, setRandomSource } from '../random';
import { coupon, isCouponState } from './coupon';

const { setCampiagns, saveCoupon } = coupon.reducers;
const initial = coupon.state;

describe('coupon reducers', () => {
  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['an empty list', [], []],
    ['a record, kept as it came', { a: { id: 1 } }, { a: { id: 1 } }],
  ])('setCampiagns stores %s whole', (_case, data, expected) => {
    expect(setCampiagns(initial, data).campaigns).toEqual(expected);
  });

  // None of these is a list or a record, so the state comes back as it was, without a new
  // lastSync.
  it.each([null, undefined, '', 'text', 5, true])('setCampiagns ignores %p', (data) => {
    expect(setCampiagns(initial, data)).toBe(initial);
  });

  // Ids pass through String, so 7 and '7' share one key. Codes are turned into text as well,
  // because isCouponState accepts a saved code only as a string.
  it.each([
    ['a number id', { campaignID: 7, code: 'A' }, { 7: 'A' }],
    ['a text id', { campaignID: '7', code: 'A' }, { 7: 'A' }],
    ['a code that is a number', { campaignID: 7, code: 123 }, { 7: '123' }],
  ])('saveCoupon stores %s', (_case, payload, expected) => {
    expect(saveCoupon(initial, payload).savedData).toEqual(expected);
  });

  // Id 0 counts as unset, so no code can be kept under it. The record id is stopped by the type
  // check; String would otherwise file its code under '[object Object]'.
  it.each([
    ['id 0', { campaignID: 0, code: 'A' }],
    ['an empty code', { campaignID: 7, code: '' }],
    ['no code', { campaignID: 7, code: null }],
    ['an id that is a record', { campaignID: { id: 7 }, code: 'A' }],
  ])('saveCoupon ignores %s', (_case, payload) => {
    expect(saveCoupon(initial, payload)).toBe(initial);
  });

  it('saveCoupon replaces the code of a campaign and keeps the others', () => {
    const state = { ...initial, savedData: { 1: 'OLD', 2: 'KEEP' } };
    expect(saveCoupon(state, { campaignID: 1, code: 'NEW' }).savedData).toEqual({ 1: 'NEW', 2: 'KEEP' });
  });
});

describe('getCoupon', () => {
  // Id 7 stands at index 2 and again at index 7, which lets a test tell the first match from the
  // pressed record. The leading null checks that the search steps over entries that are no
  // records.
  const campaigns = [
    null,
    { id: 0, codes: [{ code: 'ZERO' }] },
    { id: 7, codes: [{ code: 'A' }, { code: 'B' }, { code: 'C' }] },
    { id: 8, codes: [{ code: 'ONLY' }] },
    { id: 9, codes: [] },
    { id: 10 },
    { id: 11, codes: [null, 'x'] },
    { id: 7, codes: [{ code: 'SHADOWED' }] },
  ];
  const setup = async () => {
    const app = createAppStore({ storage: memoryStorage(), log: () => undefined });
    await app.persistor.whenRestored();
    app.dispatch.coupon.setCampiagns(campaigns);
    return app;
  };
  afterEach(() => resetRandomSource());

  // For the three codes of id 7 the index is floor(r × 3): 0 gives A, 0.5 gives floor(1.5) = 1 and
  // so B, 0.999 gives floor(2.997) = 2 and so C. The text '7' finds the numeric id because ids are
  // compared loosely.
  it.each([
    ['the first code for r = 0', 7, 0, { 7: 'A' }],
    ['the last code for r just below 1', '7', 0.999, { 7: 'C' }],
    ['floor(r × length)', 7, 0.5, { 7: 'B' }],
    ['the single code', 8, 0.9, { 8: 'ONLY' }],
  ])('hands out %s', async (_case, campaignID, r, saved) => {
    setRandomSource(() => r);
    const app = await setup();
    await expect(app.dispatch.coupon.getCoupon({ campaignID })).resolves.toBeUndefined();
    expect(app.store.getState().coupon.savedData).toEqual(saved);
  });

  // Ids 9 and 10 stop at the check of the code list. Id 11 draws its null entry, which passes an
  // undefined code to saveCoupon and is refused there. For id 0 the reducer would refuse the code
  // even if the campaign were found.
  it.each([
    ['an empty code list', 9],
    ['no code list', 10],
    ['codes that are no records', 11],
    ['id 0', 0],
    ['an id that is not listed', 99],
  ])('hands out nothing for %s', async (_case, campaignID) => {
    setRandomSource(() => 0);
    const app = await setup();
    await app.dispatch.coupon.getCoupon({ campaignID });
    expect(app.store.getState().coupon.savedData).toEqual({});
  });

  it('draws from the pressed campaign when ids repeat, and stores the code under their id', async () => {
    setRandomSource(() => 0);
    const app = await setup();
    const pressed = campaigns[7];
    // A search by id would stop at index 2 and hand out A; SHADOWED can come only from the record
    // passed in.
    await app.dispatch.coupon.getCoupon({ campaignID: 7, campaign: pressed });
    expect(app.store.getState().coupon.savedData).toEqual({ 7: 'SHADOWED' });
    // A record of another id is no match: the first campaign of the id counts.
    await app.dispatch.coupon.getCoupon({ campaignID: 8, campaign: pressed });
    expect(app.store.getState().coupon.savedData).toEqual({ 7: 'SHADOWED', 8: 'ONLY' });
  });

  it('keeps only the last of two draws', async () => {
    // The first draw takes index 0, code A. The second takes floor(0.7 × 3) = 2, code C, and
    // replaces A under the same key.
    const draws = [0, 0.7];
    setRandomSource(() => draws.shift() ?? 0);
    const app = await setup();
    await app.dispatch.coupon.getCoupon({ campaignID: 7 });
    await app.dispatch.coupon.getCoupon({ campaignID: 7 });
    expect(app.store.getState().coupon.savedData).toEqual({ 7: 'C' });
  });

  // The reducer stores a record of campaigns, but the draw needs a list to search and returns
  // before it picks anything.
  it('hands out nothing when the campaigns are a record', async () => {
    const app = await setup();
    app.dispatch.coupon.setCampiagns({ 7: { id: 7, codes: [{ code: 'A' }] } });
    await app.dispatch.coupon.getCoupon({ campaignID: 7 });
    expect(app.store.getState().coupon.savedData).toEqual({});
  });
});

describe('restored coupon state', () => {
  // In the last case the value inside the list is a text, so it is the demand for a record that
  // refuses it, not the check of the codes.
  it.each([
    ['the initial state', initial, true],
    ['campaigns kept as a record', { ...initial, campaigns: { a: 1 } }, true],
    ['campaigns that are a text', { ...initial, campaigns: 'x' }, false],
    ['saved codes that are no texts', { ...initial, savedData: { 7: 1 } }, false],
    ['saved codes that are a list', { ...initial, savedData: ['A'] }, false],
  ])('%s: valid %p', (_case, value, valid) => {
    expect(isCouponState(value)).toBe(valid);
  });

  it('a code handed out before a restart is there after it', async () => {
    const storage = memoryStorage();
    const first = createAppStore({ storage, log: () => undefined, debounceMs: 0 });
    await first.persistor.whenRestored();
    first.dispatch.coupon.saveCoupon({ campaignID: 3, code: 'KEEP' });
    // Both stores share one storage, so the write has to be finished before the second store
    // starts to restore from it.
    await first.persistor.flush();
    first.persistor.stop();
    const second = createAppStore({ storage, log: () => undefined });
    await second.persistor.whenRestored();
    expect(second.store.getState().coupon.savedData).toEqual({ 3: 'KEEP' });
  });
});
