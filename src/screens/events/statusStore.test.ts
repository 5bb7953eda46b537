/*
 * Exercises the store through its own calls, without React: a tick sets the list and time, reads
 * then work out statuses on demand, and a clear drops them. Results are compared with statuses
 * computed directly at the same moment, and by object identity where a card relies on getting its
 * old object back.
 */
import { computeEventStatus, type EventStatus } from './eventStatus';
import { recordKey } from '../../content/repeats';
import { computeListStatus, createStatusStore } from './statusStore';

const at = (h: number, m = 0, s = 0) => new Date(2021, 4, 1, h, m, s).getTime();
const from10to12 = { start_at: '2021-05-01 10:00:00', end_at: '2021-05-01 12:00:00' };
const over = { start_at: '2021-05-01 08:00:00', end_at: '2021-05-01 09:00:00' };
const invalid = { start_at: '2021-05-01 10:00:00', end_at: '2021-05-01 10:00:00' };

describe('status store', () => {
  it('hands out what a full map of that tick would hold, each record of a repeated id its own', () => {
    const store = createStatusStore();
    // The null is skipped by the index. The text id '7' has the same key as the number 7, so it
    // counts as a repeat and is found under its record key. Item 8 has no readable dates.
    const list = [{ id: 7, ...from10to12 }, null as never, { id: '7', ...over }, { id: 8, start_at: [], end_at: [] }];
    expect(store.get(7)).toBeUndefined();
    store.tick(list, at(11));
    expect(store.get('7')).toEqual(computeEventStatus(from10to12, at(11)));
    expect(store.get(recordKey('7', 1))).toEqual({ status: 'ended', progress: 1, left: '' });
    expect(store.get(8)).toEqual({ status: 'active', progress: 0, left: '' });
    expect(store.get(9)).toBeUndefined();
    expect([...store.entries()]).toEqual([...computeListStatus(list, at(11))]);
    // a new list is read at the next tick
    store.tick([{ id: 7, ...from10to12 }], at(11));
    expect(store.get(7)).toEqual(computeEventStatus(from10to12, at(11)));
    expect(store.get(8)).toBeUndefined();
  });

  it('works out only the entries read, once per tick', () => {
    const reads: string[] = [];
    // The getter logs each time the start date is read, which shows which items had a status
    // worked out.
    const counted = (id: number) => ({
      id,
      get start_at() {
        reads.push(`start ${id}`);
        return from10to12.start_at;
      },
      end_at: from10to12.end_at,
    });
    const list = Array.from({ length: 1000 }, (_, i) => counted(i));
    const store = createStatusStore();
    store.tick(list, at(11));
    // A tick only indexes the list by id; no date is read until an entry is asked for.
    expect(reads).toEqual([]);
    store.get(3);
    store.get(3);
    store.get(4);
    expect(reads).toEqual(['start 3', 'start 4']);
  });

  it('keeps the object of an entry that draws the same, and tells every follower at each tick and clear', () => {
    const store = createStatusStore();
    const heard = { a: 0, b: 0 };
    // Following an entry needs no list yet, as listeners are kept by key apart from the entries.
    store.subscribe(1, () => heard.a++);
    const unsubscribe = store.subscribe('2', () => heard.b++);
    const list = [
      { id: 1, ...over },
      { id: 2, ...from10to12 },
    ];
    store.tick(list, at(11));
    const ended = store.get(1);
    const first: EventStatus | undefined = store.get(2);
    expect(heard).toEqual({ a: 1, b: 1 });

    store.tick(list, at(11, 0, 1));
    expect(store.get(1)).toBe(ended);
    expect(store.get(2)).not.toBe(first);
    expect(store.get(2)?.left).toBe(' 59m 59s');

    // a card that did not read at one tick still gets the old object back when nothing changed
    store.tick([{ id: 1, ...invalid }], at(11));
    const invalidStatus = store.get(1);
    store.tick([{ id: 1, ...invalid }], at(11, 30));
    store.tick([{ id: 1, ...invalid }], at(11, 31));
    expect(store.get(1)).toBe(invalidStatus);

    unsubscribe();
    store.clear();
    // Five ticks and one clear make 6 for the first follower; the second left before the clear and
    // stays at 5.
    expect(heard).toEqual({ a: 6, b: 5 });
    expect(store.get(1)).toBeUndefined();
    expect(store.entries().size).toBe(0);
    // Clearing a store that is already empty returns before telling anyone.
    store.clear();
    expect(heard).toEqual({ a: 6, b: 5 });
  });
});
