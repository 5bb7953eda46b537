/*
 * Checks the reminder model's functions directly, without a store. `isReminderState` must accept a
 * Map only when each item lies under the key formed from its own language, id and repeat, and
 * `remove` must return a new state, or the very same one when no key matches.
 */
import { isReminderState, reminder as reminderModel, reminderKey } from './reminder';

const at = Date.UTC(2026, 11, 1, 10);
const reminder = (lang: string, id: string, repeat?: number) => ({
  lang,
  id,
  startAt: at,
  header: 'Star Quest : Launch',
  ...(repeat === undefined ? {} : { repeat }),
});

describe('a restored reminder record keeps each reminder under its own key', () => {
  // Given one stored item under `key`, the record is accepted only when the key is the reminder's own.
  it.each([
    ['the usual key', 'gb:42', reminder('gb', '42'), true],
    ['a repeat of an id, with its number', reminderKey('gb', '77', 1), reminder('gb', '77', 1), true],
    ['a language holding the separator', 'x:y:1', reminder('x:y', '1'), true],
    ['an id holding the separator', 'x:y:1', reminder('x', 'y:1'), true],
    ['another id', 'gb:43', reminder('gb', '42'), false],
    ['another language', 'fr:42', reminder('gb', '42'), false],
    ['a longer id that ends the same', 'gb:042', reminder('gb', '42'), false],
    ['another separator', 'gb;42', reminder('gb', '42'), false],
    ['the key of the first record for a repeat', 'gb:77', reminder('gb', '77', 1), false],
    ['a repeat key for the first record', reminderKey('gb', '77', 1), reminder('gb', '77'), false],
  ])('%s', (_name, key, item, accepted) => {
    // Keys are compared with the item's own parts, not split, so `x:y:1` is right for two
    // different reminders. For `gb:042` both start and end match id 42; only the length, 6 against
    // 5, refuses it.
    expect(isReminderState({ items: new Map([[key, item]]) })).toBe(accepted);
  });

  it('one misplaced reminder among many fails the record', () => {
    const items = new Map<string, unknown>();
    for (let i = 0; i < 100; i++) items.set(`gb:${i}`, reminder('gb', String(i)));
    expect(isReminderState({ items })).toBe(true);
    // The item is valid in itself, and only its key is wrong; being the last of 101, it is found
    // only if the check walks the whole Map.
    items.set('gb:100', reminder('gb', '101'));
    expect(isReminderState({ items })).toBe(false);
  });
});

describe('removing reminders', () => {
  const { remove } = reminderModel.reducers;
  const held = (...ids: string[]) => ({ items: new Map(ids.map((id) => [`gb:${id}`, reminder('gb', id)])) });
  // Given reminders 1, 2 and 3, removing the keys leaves the ids listed.
  it.each([
    ['all of them', ['gb:1', 'gb:2', 'gb:3'], []],
    ['all of them and an unknown key', ['gb:3', 'gb:9', 'gb:1', 'gb:2'], []],
    ['as many keys as there are reminders, one of them twice', ['gb:1', 'gb:1', 'gb:2'], ['3']],
    ['some of them', ['gb:2'], ['1', '3']],
  ])('%s', (_name, keys, left) => {
    const before = held('1', '2', '3');
    // With gb:1 given twice, three keys are found among three reminders, yet the set of keys holds
    // two. That difference keeps `remove` from emptying the Map, and reminder 3 stays.
    const after = remove(before, keys);
    expect([...after.items.keys()]).toEqual(left.map((id) => `gb:${id}`));
    // never changed in place
    expect(before.items.size).toBe(3);
  });

  it.each([
    ['unknown keys', ['gb:9']],
    ['no keys', []],
  ])('%s change nothing', (_name, keys) => {
    const before = held('1', '2');
    // `toBe` asks for the same object, since a fresh but equal state would count as a change.
    expect(remove(before, keys)).toBe(before);
  });
});
