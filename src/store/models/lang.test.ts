/*
 * Checks the language model without a portal: its reducers as plain functions, the test for
 * restored states, and which lists a starting store fetches again because they belong to another
 * language. The setLang reducer also moves the client's base URL, which lives outside the state,
 * so the reducer tests set it to gb before each case. Restarts are played through with a memory
 * storage, filled by hand or by an earlier store.
 */
import { getBaseUrl, setBaseUrl } from '../../api/client';
import { config } from '../../config/config';
import { memoryStorage } from '../../../test/memoryStorage';
import { createAppStore } from '../appStore';
import { resetClock, setClock } from '../clock';
import { initialMenuTitle, isLangState, lang } from './lang';

const { setLang, setModalOpen } = lang.reducers;
const initial = lang.state;

describe('lang reducers', () => {
  beforeEach(() => setBaseUrl(config.apiBaseUrl.gb));
  afterEach(() => resetClock());

  it('starts on the default language with the English titles, picker closed', () => {
    expect(initial).toEqual({ current: config.defaultLang, menuTitle: initialMenuTitle, isSelectModalOpen: false, lastChanged: null });
    expect(initial.menuTitle.Events).toBe('In-Game Events');
  });

  it('stores a code with its titles, stamps it and moves the client', () => {
    setClock(() => Date.parse('2020-05-01T10:00:00Z'));
    const title = { News: 'Noticias' };
    const next = setLang(initial, { code: 'es', title });
    expect(next).toMatchObject({ current: 'es', menuTitle: title });
    // The stamp is local text, so it is parsed back and compared as an instant; the result then
    // does not depend on the time zone of the machine.
    expect(Date.parse(next.lastChanged!)).toBe(Date.parse('2020-05-01T10:00:00Z'));
    expect(getBaseUrl()).toBe(config.apiBaseUrl.es);
  });

  // The columns are the current code, the mark before, the code applied and the mark after. Going
  // from gb to es raises the mark, while es to es leaves it as found, so applying the same
  // language again does not lose a refetch still owed.
  it.each([
    ['another language marks its lists to fetch again', 'gb', undefined, 'es', true],
    ['the same language keeps the mark as it was', 'es', undefined, 'es', undefined],
    ['the same language keeps a mark left by a change', 'es', true, 'es', true],
  ] as const)('%s', (_case, current, pending, code, expected) => {
    const next = setLang({ ...initial, current, refetchPending: pending }, { code, title: { News: 'N' } });
    expect(next.refetchPending).toBe(expected);
  });

  it('refetchDone clears the mark, and changes nothing without one', () => {
    expect(lang.reducers.refetchDone({ ...initial, refetchPending: true }).refetchPending).toBe(false);
    // Without a mark the same object must come back, not a copy with the flag set to false.
    expect(lang.reducers.refetchDone(initial)).toBe(initial);
  });

  it('moves the client to gb for a code outside the table', () => {
    // Starts away from gb, so that ending there proves a move. The unknown code is still stored as
    // current; only the base URL falls back.
    setBaseUrl(config.apiBaseUrl.fr);
    expect(setLang(initial, { code: 'xx', title: { News: 'N' } }).current).toBe('xx');
    expect(getBaseUrl()).toBe(config.apiBaseUrl.gb);
  });

  // A change needs both a code and titles. The case with force shows that the flag does not make
  // up for missing titles.
  it.each([
    ['a code without titles', { code: 'es' }],
    ['a code with force', { code: 'es', force: true }],
    ['empty titles text', { code: 'es', title: '' }],
    ['no code', { code: '', title: { News: 'x' } }],
    ['no payload', undefined],
  ])('changes nothing for %s', (_case, payload) => {
    expect(setLang(initial, payload as never)).toBe(initial);
    // Checked apart from the state, because moving the client is a side effect that an unchanged
    // state would not reveal.
    expect(getBaseUrl()).toBe(config.apiBaseUrl.gb);
  });

  it.each([
    [{ open: true }, true],
    [{ open: false }, false],
  ])('setModalOpen %p', (payload, open) => {
    // The state starts with the opposite value, so each case has to make a real change.
    expect(setModalOpen({ ...initial, isSelectModalOpen: !open }, payload).isSelectModalOpen).toBe(open);
  });

  it('setModalOpen without a payload changes nothing', () => {
    expect(setModalOpen(initial)).toBe(initial);
  });
});

describe('restored language state', () => {
  // The mark is optional: the initial state has none and is valid, but where it is present it must
  // be a boolean.
  it.each([
    ['the initial state', initial, true],
    ['a current that is no text', { ...initial, current: 3 }, false],
    ['an empty current', { ...initial, current: '' }, false],
    ['titles that are no record', { ...initial, menuTitle: 'News' }, false],
    ['a stamp that is no text', { ...initial, lastChanged: 5 }, false],
    ['a refetch mark', { ...initial, refetchPending: true }, true],
    ['a refetch mark that is no flag', { ...initial, refetchPending: 'yes' }, false],
  ])('%s: valid %p', (_case, value, valid) => {
    expect(isLangState(value)).toBe(valid);
  });

  it('a stored language state whose current is no text is not restored', async () => {
    const storage = memoryStorage();
    // Only current is wrong here. The picker flag stored beside it is a good value that differs
    // from the initial one, so the comparison below shows that the state is refused as a whole and
    // not mended member by member.
    storage.data.set('kelvrin:lang', `2|${JSON.stringify({ ...initial, current: 7, isSelectModalOpen: true })}`);
    const app = createAppStore({ storage, log: () => undefined });
    await app.persistor.whenRestored();
    expect(app.store.getState().lang).toEqual(initial);
  });

  it('a picker left open is open again after a restart', async () => {
    const storage = memoryStorage();
    const first = createAppStore({ storage, log: () => undefined, debounceMs: 0 });
    await first.persistor.whenRestored();
    first.dispatch.lang.setModalOpen({ open: true });
    // The open picker has to be in storage before the second store reads it.
    await first.persistor.flush();
    first.persistor.stop();

    const second = createAppStore({ storage, log: () => undefined });
    await second.persistor.whenRestored();
    expect(second.store.getState().lang.isSelectModalOpen).toBe(true);
  });
});

describe('lists of another language at start', () => {
  const item = { id: 1, title: 'Patch' };
  // The pick is stamped 12:00:10, between the list stamps 12:00:00 and 12:00:20 used below, so a
  // list can be placed before or after it.
  const frLang = { current: 'fr', menuTitle: { News: 'Actus' }, isSelectModalOpen: false, lastChanged: '2026-05-01T12:00:10+00:00' };
  // Given a stored French language and these stored lists, when the app starts, then the lists named are fetched again, forced.
  it.each([
    ['a list fetched in English', { news: { list: [item], lastSync: '2026-05-01T12:00:20+00:00', lang: 'gb' } }, ['news']],
    ['a list fetched in French', { news: { list: [item], lastSync: '2026-05-01T12:00:20+00:00', lang: 'fr' } }, []],
    ['a list without its language, fetched before the pick', { guide: { list: [item], lastSync: '2026-05-01T12:00:00+00:00' } }, ['guide']],
    ['a list without its language, fetched after the pick', { guide: { list: [item], lastSync: '2026-05-01T12:00:20+00:00' } }, []],
    ['an empty list of another language', { event: { list: [], lastSync: '2026-05-01T12:00:20+00:00', lang: 'gb' } }, []],
  ])('%s', async (_case, lists, refetched) => {
    const storage = memoryStorage();
    storage.data.set('kelvrin:lang', `2|${JSON.stringify(frLang)}`);
    for (const [model, state] of Object.entries(lists)) storage.data.set(`kelvrin:${model}`, `2|${JSON.stringify(state)}`);
    const app = createAppStore({ storage, log: () => undefined });
    const calls: [string, unknown][] = [];
    for (const model of ['news', 'esports', 'event', 'gameplay', 'guide'] as const) {
      // The fetches are replaced before the restore is awaited, so the calls made at start are
      // recorded and no request goes out.
      jest.spyOn(app.dispatch[model], 'fetchList').mockImplementation(async (options) => {
        calls.push([model, options]);
        return true;
      });
    }
    await app.persistor.whenRestored();
    // Compares the whole record of calls, so a refetch of a model that was not named, or one
    // without force, fails too.
    expect(calls).toEqual(refetched.map((model) => [model, { forceSync: true }]));
    app.persistor.stop();
  });
});
