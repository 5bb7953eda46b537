/*
 * Checks the collection models at three depths. The freshness rule and the reducers are called as
 * plain functions, with stamps, state and payload handed in, while fetchSingle and restoring run
 * through a real store over in-memory storage. The reducer block pins the shared clock and
 * releases it afterwards, because a stored list is stamped from that clock. Each store-based case
 * builds its own store and waits for restoring to finish before it looks at state.
 */
import { memoryStorage } from '../../../test/memoryStorage';
import { createAppStore } from '../appStore';
import { resetClock, setClock } from '../clock';
import { initialCollection, isCollectionState, skipsFetch } from './collection';
import { event } from './event';
import { gameplay } from './gameplay';
import { guide } from './guide';
import { news } from './news';

/**
 * Gives epoch milliseconds, the form skipsFetch takes for the current time, while the two stamps
 * stay texts. An offset is resolved on the way: 12:00:00+02:00 is the instant 10:00 UTC.
 */
const at = (text: string) => Date.parse(text);

describe('freshness rules', () => {
  // Given lastSync and lastChanged, when fetchList runs at `now` (forced or not), then it is skipped or not.
  it.each([
    ['language-aware: never fetched', 'language-aware', null, null, true, '2020-05-01T12:00:00+02:00', false],
    ['language-aware: never fetched, unforced', 'language-aware', '', '2020-05-01T12:00:00+02:00', false, '2020-05-01T12:00:00+02:00', false],
    ['language-aware: no language applied yet, even forced and stale', 'language-aware', '2020-05-01T12:00:00+02:00', null, true, '2020-05-02T12:00:00+02:00', true],
    ['language-aware: lastChanged before lastSync, forced', 'language-aware', '2020-05-01T12:00:05+02:00', '2020-05-01T12:00:00+02:00', true, '2020-05-01T13:00:00+02:00', true],
    ['language-aware: unforced within five minutes', 'language-aware', '2020-05-01T12:08:00+02:00', '2020-05-01T12:10:00+02:00', false, '2020-05-01T12:11:00+02:00', true],
    ['language-aware: forced within five minutes', 'language-aware', '2020-05-01T12:08:00+02:00', '2020-05-01T12:10:00+02:00', true, '2020-05-01T12:11:00+02:00', false],
    ['language-aware: unforced exactly five minutes on', 'language-aware', '2020-05-01T12:08:00+02:00', '2020-05-01T12:10:00+02:00', false, '2020-05-01T12:13:00+02:00', false],
    ['language-aware: equal texts are not "before"', 'language-aware', '2020-05-01T12:00:00+02:00', '2020-05-01T12:00:00+02:00', true, '2020-05-01T12:01:00+02:00', false],
    // 11:30 UTC+00 is the later instant, but its text sorts before 12:00+02:00.
    ['language-aware: stamps compare as texts, not instants', 'language-aware', '2020-05-01T12:00:00+02:00', '2020-05-01T11:30:00+00:00', true, '2020-05-01T14:00:00+02:00', true],
    ['plain: unforced at 4:59', 'plain', '2020-05-01T12:00:00+02:00', null, false, '2020-05-01T12:04:59+02:00', true],
    ['plain: forced one second on', 'plain', '2020-05-01T12:00:00+02:00', null, true, '2020-05-01T12:00:01+02:00', false],
    ['plain: unforced at five minutes', 'plain', '2020-05-01T12:00:00+02:00', null, false, '2020-05-01T12:05:00+02:00', false],
    ['plain: an unreadable lastSync fetches', 'plain', 'yesterday', null, false, '2020-05-01T12:00:00+02:00', false],
    // Stamped while the clock was a year ahead, then the clock was put right.
    ['plain: a lastSync later than now is stale', 'plain', '2021-05-01T12:00:00+02:00', null, false, '2020-05-01T12:00:00+02:00', false],
    ['language-aware: a lastSync later than now is stale', 'language-aware', '2021-05-01T12:00:00+02:00', '2021-05-01T12:10:00+02:00', false, '2020-05-01T12:00:00+02:00', false],
    ['language-aware: a lastSync later than now counts as unset, forced with no language applied', 'language-aware', '2021-05-01T12:00:00+02:00', null, true, '2020-05-01T12:00:00+02:00', false],
    // Fetched at 12:00, then the clock was put an hour back before a pick: lastChanged is before lastSync.
    ['language-aware: a pick under a clock put back fetches', 'language-aware', '2020-05-01T12:00:00+02:00', '2020-05-01T11:10:00+02:00', true, '2020-05-01T11:11:00+02:00', false],
  ] as const)('%s', (_case, rule, lastSync, lastChanged, force, nowText, skipped) => {
    // The time is an argument, so no clock needs pinning here. For the exact five-minute row,
    // lastSync 12:08 plus 300000 ms equals now at 12:13; the upper bound is exclusive, so the list
    // is no longer fresh, and lastChanged 12:10 does not sort before 12:08, so it is fetched.
    expect(skipsFetch(rule, lastSync, lastChanged, force, at(nowText))).toBe(skipped);
  });

  it.each(['language-aware', 'plain'] as const)('%s: a list of another language is fetched, whatever the stamps say', (rule) => {
    // lastChanged before lastSync and within five minutes: skipped but for the language.
    const args = [rule, '2020-05-01T12:00:00+02:00', '2020-05-01T11:10:00+02:00', false, at('2020-05-01T12:01:00+02:00')] as const;
    // The control: with the language flag left at its default of false, these stamps do skip under
    // both rules. Without it, the false below could come from the stamps alone.
    expect(skipsFetch(...args)).toBe(true);
    // The extra true lands in the last parameter, which is tested before any stamp is parsed or
    // compared.
    expect(skipsFetch(...args, true)).toBe(false);
  });
});

describe('replace', () => {
  // A whole second, because the stamp's text carries no fraction; with milliseconds, the round
  // trip through Date.parse below would not give the same number.
  const stamp = Date.parse('2020-05-01T10:00:00Z');
  beforeAll(() => setClock(() => stamp));
  afterAll(() => resetClock());
  // Runs while the tests are being collected, before beforeAll pins the clock, so only the
  // normalised item is taken from that result and the stamp is set by hand.
  const previous = { list: [news.reducers.replace(initialCollection, { data: [{ id: 9 }] }).list[0]!], lastSync: 'old' };

  it('normalises every record in order and stamps the list', () => {
    // The previous state holds id 9, so getting exactly 1 and 2 shows that the list is replaced,
    // not merged.
    const next = news.reducers.replace(previous, { data: [{ id: 1, body: '<img src="a.png">' }, { id: 2 }] });
    expect(next.list.map((i) => i.id)).toEqual([1, 2]);
    expect(next.list[0]!.imageData).toBe('a.png');
    // The shape matters beyond display, since the language-aware rule compares stamps as texts.
    expect(next.lastSync).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Compares instants, so the check holds whatever offset the text was written with.
    expect(Date.parse(next.lastSync!)).toBe(stamp);
  });

  it('reverses gameplays: last record first', () => {
    // The order is turned on the array that mapping produces, so the payload's own array keeps its
    // order.
    const next = gameplay.reducers.replace(initialCollection, { data: [{ id: 'P' }, { id: 'Q' }, { id: 'R' }] });
    expect(next.list.map((i) => i.id)).toEqual(['R', 'Q', 'P']);
  });

  it.each([
    ['an empty list empties the collection and stamps it', [], { list: [], lastSync: expect.any(String) }],
    ['a text resets the collection', 'none', { list: [], lastSync: null }],
    ['a number resets the collection', 5, { list: [], lastSync: null }],
    ['true resets the collection', true, { list: [], lastSync: null }],
    ['null resets the collection', null, { list: [], lastSync: null }],
  ])('%s', (_case, data, expected) => {
    // An empty array is still a successful fetch and gets a stamp, so it can count as fresh. The
    // other values drop the stamp to null, and a null lastSync is never skipped.
    expect(news.reducers.replace(previous, { data })).toEqual(expected);
  });

  it.each([
    ['a record in place of the list', news, { 0: { id: 1 } }],
    ['an element that is no record', news, [{ id: 1 }, 'x']],
    ['a guide body that is no JSON', guide, [{ id: 1, body: '{"Intro":' }]],
  ])('fails on %s', (_case, model, data) => {
    // The record is refused before anything is normalised; the other two throw during mapping,
    // before a new state is built, so no partial list results. The errors have different sources,
    // hence only a message is required.
    expect(() => model.reducers.replace(previous, { data })).toThrow(expect.objectContaining({ message: expect.any(String) }));
  });
});

describe('fetchSingle', () => {
  const setup = async () => {
    const app = createAppStore({ storage: memoryStorage(), log: () => undefined });
    await app.persistor.whenRestored();
    // The id 0 item is there so that a failure for 0 shows the id being refused, not merely
    // missing. The text '42' repeats the number 42 under loose comparison, which makes the order
    // of the items matter.
    app.store.hydrate({
      event: { list: [{ id: 42, title: 'first' }, { id: 0, title: 'no id' }, { id: '42', title: 'second' }] as never, lastSync: null },
    });
    return app;
  };

  it.each([
    ['a number', 42, 'first'],
    ['its text', '42', 'first'],
  ])('finds the first item by %s', async (_case, id, title) => {
    const app = await setup();
    // Both forms give 'first' because the search is loose and stops at the first match; a strict
    // comparison would give 'second' for the text.
    await expect(app.dispatch.event.fetchSingle(id)).resolves.toMatchObject({ title });
  });

  it.each([
    ['0', 0, 'Invalid ID is provided.'],
    ['the empty text', '', 'Invalid ID is provided.'],
    ['false', false, 'Invalid ID is provided.'],
    ['an id that is not listed', 7, 'This Event could not be found'],
    ['a text that reads as no number', '42abc', 'This Event could not be found'],
  ])('fails for %s', async (_case, id, message) => {
    const app = await setup();
    // The first three ids are refused before any lookup. The last two pass that guard, match
    // neither the stored nor the arriving records, and so end in the not-found text.
    await expect(app.dispatch.event.fetchSingle(id)).rejects.toThrow(message);
  });

  it('uses each model its own not-found text', async () => {
    // Only the event list is filled by setup, so id 1 is missing from all four collections asked
    // here.
    const app = await setup();
    await expect(app.dispatch.news.fetchSingle(1)).rejects.toThrow('This News could not be found');
    await expect(app.dispatch.esports.fetchSingle(1)).rejects.toThrow('This eSports could not be found');
    await expect(app.dispatch.gameplay.fetchSingle(1)).rejects.toThrow('This Gameplay could not be found');
    await expect(app.dispatch.guide.fetchSingle(1)).rejects.toThrow('This Guide could not be found');
  });
});

describe('restored collections', () => {
  it.each([
    ['the initial state', initialCollection, true],
    ['a stored list', { list: [{ id: 1 }], lastSync: '2020-05-01T12:00:00+02:00' }, true],
    ['a list that is no array', { list: { 0: { id: 1 } }, lastSync: null }, false],
    ['items that are no records', { list: [null], lastSync: null }, false],
    ['a stamp that is no text', { list: [], lastSync: 12 }, false],
    ['no state at all', null, false],
  ])('%s: valid %p', (_case, value, valid) => {
    expect(isCollectionState(value)).toBe(valid);
    // The model must carry the same check, as a guard that works alone but is not wired in would
    // protect no restore.
    expect(event.validate!(value)).toBe(valid);
  });

  it('a stored collection of the wrong shape is not restored', async () => {
    const storage = memoryStorage();
    const good = { list: [{ id: 3, thumb: '' }], lastSync: '2020-05-01T12:00:00+02:00' };
    // Both entries are in place before the store is created, so that restoring finds them. They
    // share the same prefix, which leaves the shape as the difference: here the list is a text,
    // not an array.
    storage.data.set('kelvrin:news', `2|${JSON.stringify({ list: 'oops', lastSync: null })}`);
    storage.data.set('kelvrin:event', `2|${JSON.stringify(good)}`);
    const app = createAppStore({ storage, log: () => undefined });
    await app.persistor.whenRestored();
    expect(app.store.getState().news).toEqual(initialCollection);
    // The sound neighbour comes back whole, so one rejected collection does not cost the others
    // their data.
    expect(app.store.getState().event).toEqual(good);
  });
});
