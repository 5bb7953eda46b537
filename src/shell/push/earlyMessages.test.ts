/*
 * Posts message events on a plain EventTarget standing for the worker container, and checks what
 * is kept and handed out per type. The kept list and the taken types are module state shared by
 * all tests.
 */
import { KEPT_LIMIT, keepWorkerMessages, resetKeptMessages, takeKeptMessages } from './earlyMessages';

describe('worker messages kept until the push code listens', () => {
  let workers: EventTarget;
  const post = (data: unknown) => workers.dispatchEvent(new MessageEvent('message', { data }));
  beforeEach(() => {
    // Must come before the new target is started: with a list still kept, keepWorkerMessages would
    // return without listening to it.
    resetKeptMessages();
    workers = new EventTarget();
    keepWorkerMessages(workers as unknown as ServiceWorkerContainer);
  });

  it('hands out each type once, in the order it came, and keeps the other types for their own listener', () => {
    post({ type: 'push', n: 1 });
    post({ type: 'opened', n: 2 });
    post({ type: 'push', n: 3 });
    expect(takeKeptMessages('push')).toEqual([
      { type: 'push', n: 1 },
      { type: 'push', n: 3 },
    ]);
    expect(takeKeptMessages('push')).toEqual([]);
    expect(takeKeptMessages('opened')).toEqual([{ type: 'opened', n: 2 }]);
  });

  it('keeps no more of a type once it is taken: its listener hears it itself', () => {
    // Taking a type marks it even when nothing was kept, so the push posted next is dropped on
    // arrival.
    takeKeptMessages('push');
    post({ type: 'push', n: 1 });
    post({ type: 'opened', n: 2 });
    expect(takeKeptMessages('push')).toEqual([]);
    expect(takeKeptMessages('opened')).toEqual([{ type: 'opened', n: 2 }]);
  });

  it(`keeps the latest ${KEPT_LIMIT} of a burst`, () => {
    for (let n = 1; n <= KEPT_LIMIT + 5; n++) post({ type: 'push', n });
    const kept = takeKeptMessages('push') as { n: number }[];
    expect(kept).toHaveLength(KEPT_LIMIT);
    // With a limit of 100, 105 messages are posted and each one past the limit pushes out the
    // oldest: 1 to 5 go, 6 to 105 stay.
    expect([kept[0]!.n, kept.at(-1)!.n]).toEqual([6, KEPT_LIMIT + 5]);
  });

  it('listens once, however often it is started, and keeps nothing without a worker container', () => {
    keepWorkerMessages(workers as unknown as ServiceWorkerContainer);
    post({ type: 'push', n: 1 });
    // A second listener would have kept the same message twice.
    expect(takeKeptMessages('push')).toHaveLength(1);
    resetKeptMessages();
    keepWorkerMessages(undefined);
    expect(takeKeptMessages('push')).toEqual([]);
  });
});
