/*
 * Checks how reminders are written to storage and read back. `storedReminders` turns the Map into
 * columns grouped by language, and the model's `migrate` turns either those columns or the earlier
 * one-entry-per-key form into a Map again, leaving out what it cannot read. Most tests call these
 * two directly through `read`; the last one runs a whole store over a storage holding the earlier
 * form and follows it through restore, change and write.
 */
import { memoryStorage } from '../../../test/memoryStorage';
import { createAppStore, type AppStore } from '../appStore';
import { reminder as reminderModel, reminderKey, type Reminder, type ReminderState } from './reminder';
import { storedReminders } from './reminderRecord';

/**
 * `Date.UTC` counts months from 0, so 11 is December: 1 December 2026, 10:00 UTC.
 */
const at = Date.UTC(2026, 11, 1, 10);
const r = (lang: string, id: string, repeat?: number, startAt = at): Reminder => ({
  lang,
  id,
  startAt,
  header: `Star Quest : ${id}`,
  ...(repeat === undefined ? {} : { repeat }),
});
/**
 * Keys come from `reminderKey`, as in the model, so each reminder lies under the key the
 * validation expects.
 */
const entriesOf = (list: Reminder[]) => list.map((x): [string, Reminder] => [reminderKey(x.lang, x.id, x.repeat), x]);
const stateOf = (...list: Reminder[]): ReminderState => ({ items: new Map(entriesOf(list)) });
/** A record as earlier builds stored it: one entry per key. */
const earlierRecord = (...list: Reminder[]) => ({ items: Object.fromEntries(entriesOf(list)) });

/** What the model reads a stored value into, and the lines it logs. */
function read(value: unknown) {
  const lines: string[] = [];
  // `migrate` remembers the state it returns, so `validate` accepts that object without walking it
  // again; `valid` therefore has to be asked of this state and not of a copy.
  const state = reminderModel.migrate!(value as Record<string, unknown>, (line) => lines.push(line));
  return { state, lines, valid: reminderModel.validate!(state) };
}

describe('the stored reminders', () => {
  // Given a state, when it is stored and read back, then it is the same state.
  it.each([
    ['no reminder', stateOf()],
    ['one language', stateOf(r('gb', '1'), r('gb', '2'))],
    ['several languages', stateOf(r('gb', '1'), r('fr', '1'), r('x:y', 'a:b'))],
    ['repeats of an id among plain ones', stateOf(r('gb', '77'), r('gb', '77', 1), r('gb', '5'), r('gb', '77', 2))],
  ])('%s: read back as they were', (_name, state) => {
    // The trip through JSON leaves only what a text can hold: a Map still present in the stored
    // form would become `{}` and lose its reminders.
    const stored = JSON.parse(JSON.stringify(storedReminders(state)));
    expect(read(stored)).toEqual({ state, lines: [], valid: true });
  });

  it('hold each language once and each field in a column of its own', () => {
    // Position ties the columns together: index 1 of each gb column is reminder 3. Only fr has a
    // `repeat` column, because no gb reminder here is a repeat.
    expect(storedReminders(stateOf(r('gb', '1'), r('fr', '2', 1), r('gb', '3')))).toEqual({
      byLang: {
        gb: { id: ['1', '3'], startAt: [at, at], header: ['Star Quest : 1', 'Star Quest : 3'] },
        fr: { id: ['2'], startAt: [at], header: ['Star Quest : 2'], repeat: [1] },
      },
    });
  });

  it('of an earlier build (one entry per key) are read as the same reminders', () => {
    const list = [r('gb', '1'), r('gb', '77', 1), r('fr', '2')];
    expect(read(JSON.parse(JSON.stringify(earlierRecord(...list))))).toEqual({ state: stateOf(...list), lines: [], valid: true });
  });

  // Given a record with one unreadable entry among readable ones, the others are kept and one line is logged.
  const good = { id: ['1', '2'], startAt: [at, at], header: ['Star Quest : 1', 'Star Quest : 2'] };
  it.each([
    ['an id that is no text', { gb: { ...good, id: ['1', 2] } }],
    ['an empty id', { gb: { ...good, id: ['1', ''] } }],
    ['a start that is no number', { gb: { ...good, startAt: [at, '2026-12-01'] } }],
    ['a column cut short', { gb: { ...good, header: ['Star Quest : 1'] } }],
    ['a repeat that is no count', { gb: { ...good, repeat: [0, -1] } }],
    ['a language that is no record', { gb: { ...good, id: ['1'], startAt: [at], header: ['Star Quest : 1'] }, fr: 'broken' }],
    ['an empty language', { gb: { ...good, id: ['1'], startAt: [at], header: ['Star Quest : 1'] }, '': good }],
  ])('%s: the rest is kept', (_name, byLang) => {
    // In the cut column the second reminder has no header and is refused. In the repeat column, 0
    // reads as the first record and gives the plain key gb:1, while -1 is refused.
    const { state, lines, valid } = read({ byLang });
    expect(state).toEqual(stateOf(r('gb', '1')));
    expect(valid).toBe(true);
    // The number is left open, as some rows lose one entry and others a whole language; what
    // counts is a single line for the record.
    expect(lines).toEqual([expect.stringMatching(/^Stored reminders: \d+ unreadable left out, the others kept$/)]);
  });

  it.each([
    ['under another key', { 'gb:1': r('gb', '1'), 'gb:3': r('gb', '2') }],
    ['of the wrong type', { 'gb:1': r('gb', '1'), 'gb:2': { ...r('gb', '2'), startAt: null } }],
  ])('of an earlier build with an entry %s keep the others', (_name, items) => {
    // gb:3 holds a reminder whose own key is gb:2, so it is dropped rather than moved to the right
    // key.
    const { state, lines } = read({ items });
    expect(state).toEqual(stateOf(r('gb', '1')));
    expect(lines).toHaveLength(1);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a record of neither form', { other: 1 }],
  ])('read from %s are none', (_name, value) => {
    // Only the state is compared here; whether a line is logged for such values is not laid down.
    expect(read(value).state).toEqual({ items: new Map() });
  });
});

describe('an install with reminders stored by an earlier build', () => {
  // Held outside the test so that the persistor is stopped even when an expectation throws; it is
  // null if no store was created.
  let app: AppStore | null = null;
  afterEach(() => app?.persistor.stop());

  it('restores them, and its next write stores the columns with every reminder', async () => {
    const storage = memoryStorage();
    const list = [r('gb', '1'), r('gb', '77', 1), { ...r('fr', '2'), header: 'Star Quest : Deux' }];
    const old = stateOf(...list);
    // one unreadable entry: left out, the rest restored
    storage.data.set('kelvrin:reminder', `2|${JSON.stringify({ items: { ...earlierRecord(...list).items, 'gb:9': { lang: 'gb' } } })}`);
    const lines: string[] = [];
    app = createAppStore({ storage, log: (line) => lines.push(line), debounceMs: 5 });
    // The state is compared only after the restore, since the store begins with an empty Map.
    await app.persistor.whenRestored();
    expect(app.store.getState().reminder).toEqual(old);
    expect(lines).toContain('Stored reminders: 1 unreadable left out, the others kept');

    // The new reminder gives the persistor a change to write, and `flush` spares the test the
    // debounce.
    app.store.dispatch.reminder.put(r('gb', '3'));
    await app.persistor.flush();
    const written = storage.data.get('kelvrin:reminder')!;
    expect(written.startsWith('2|{"byLang":')).toBe(true);
    // `slice(2)` cuts off the two characters `2|`, leaving the JSON that `read` takes.
    expect(read(JSON.parse(written.slice(2))).state).toEqual(stateOf(...list, r('gb', '3')));
  });
});
