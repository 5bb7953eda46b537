/*
 * Checks the hand-over of fetches that start before their screen is drawn: one start per key, one
 * taker, separate stores and late failures. No real store is needed, since the dispatcher serves
 * merely as the key under which fetches are kept.
 */
import type { AppDispatch } from './appTypes';
import { startFirstFetch, takeFirstFetch } from './firstFetches';

/**
 * Each call returns a new object, and its identity is what makes it a separate store.
 */
const dispatch = () => ({}) as AppDispatch;

describe('fetches started ahead of their screen', () => {
  it('starts one fetch per key and hands it out once', async () => {
    const app = dispatch();
    const run = jest.fn(async () => 'list');
    startFirstFetch(app, 'news', run);
    // The key is already present, so `run` is not called again. Taking the fetch removes the key,
    // which is why the second take below finds nothing.
    startFirstFetch(app, 'news', run);
    expect(run).toHaveBeenCalledTimes(1);
    await expect(takeFirstFetch(app, 'news')).resolves.toBe('list');
    // the next fetch of the screen asks the portal itself
    expect(takeFirstFetch(app, 'news')).toBeUndefined();
  });

  it('keeps the fetches of each store and section apart', () => {
    const one = dispatch();
    const other = dispatch();
    startFirstFetch(one, 'coupon', async () => true);
    expect(takeFirstFetch(other, 'coupon')).toBeUndefined();
    expect(takeFirstFetch(one, 'news')).toBeUndefined();
    expect(takeFirstFetch(one, 'coupon')).toBeDefined();
  });

  it('hands a failure to the screen that takes it, and reports none before', async () => {
    const app = dispatch();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startFirstFetch(app, 'esports', async () => {
        throw new Error('Network Error');
      });
      // Lets Node finish the pending microtasks, after which it would have reported a rejection
      // nobody handles.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      // The handler attached at the start sits on a derived promise, so the one handed out still
      // rejects.
      await expect(takeFirstFetch(app, 'esports')).rejects.toThrow('Network Error');
    } finally {
      // The listener belongs to the whole process and has to go even when an expectation above
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
