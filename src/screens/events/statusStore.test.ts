import type { EventStatus } from './eventStatus';
import { computeListStatus, createStatusStore } from './statusStore';

const active = (left: string, progress: number): EventStatus => ({ status: 'active', progress, left });
const ended: EventStatus = { status: 'ended', progress: 1, left: '' };

describe('status store', () => {
  it('tells only the cards whose badge or bar changed', () => {
    const store = createStatusStore();
    const heard = { a: 0, b: 0, c: 0 };
    store.subscribe(1, () => heard.a++);
    store.subscribe('2', () => heard.b++);
    store.subscribe(3, () => heard.c++);

    store.replace(new Map([['1', ended], ['2', active(' 5s', 0.5)]]));
    expect(heard).toEqual({ a: 1, b: 1, c: 0 });
    const kept = store.get(1);

    // a new but equal entry keeps the old object and tells nobody
    store.replace(new Map([['1', { ...ended }], ['2', active(' 4s', 0.6)]]));
    expect(heard).toEqual({ a: 1, b: 2, c: 0 });
    expect(store.get(1)).toBe(kept);

    store.clear();
    expect(heard).toEqual({ a: 2, b: 3, c: 0 });
    expect(store.get(1)).toBeUndefined();
    store.clear();
    expect(heard).toEqual({ a: 2, b: 3, c: 0 });
  });

  it('stops telling a listener that unsubscribed', () => {
    const store = createStatusStore();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(1, listener);
    unsubscribe();
    store.replace(new Map([['1', ended]]));
    expect(listener).not.toHaveBeenCalled();
  });

  it('computes every item, the later of two equal ids winning, skipping non-records', () => {
    const now = new Date(2021, 4, 1, 11, 0, 0).getTime();
    const map = computeListStatus(
      [
        { id: 7, start_at: '2021-05-01 10:00:00', end_at: '2021-05-01 12:00:00' },
        null as never,
        { id: '7', start_at: '2021-05-01 08:00:00', end_at: '2021-05-01 09:00:00' },
        { id: 8, start_at: [], end_at: [] },
      ],
      now,
    );
    expect([...map.keys()]).toEqual(['7', '8']);
    expect(map.get('7')?.status).toBe('ended');
    expect(map.get('8')).toEqual({ status: 'active', progress: 0, left: '' });
  });
});
