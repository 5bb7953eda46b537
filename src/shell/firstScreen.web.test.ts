/*
 * Checks picturesIn on fake pictures, then the whole chain behind whenFirstScreen: drawn, fetches
 * answered, frames, pictures. Timers are faked in the first group and frames in the second, so
 * pending promise callbacks are all that settled() has to run. The second group loads its modules
 * inside each test, because the promises that record the first screen live at module level and
 * resolve once.
 */
import type { AppDispatch } from '../store/appTypes';

type Listener = () => void;

/** A picture of the page: loading until the test ends it with a load or an error. */
function picture(complete = false) {
  const listeners = new Map<string, Listener[]>();
  return {
    complete,
    addEventListener: jest.fn((type: string, listener: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener])),
    // The fake ignores the `once` option, so a picture may be ended only one time: ending one of
    // two loading pictures twice would count 2 down to 0 and resolve too early.
    end(type: 'load' | 'error') {
      this.complete = true;
      for (const listener of listeners.get(type) ?? []) listener();
    },
  };
}
type Picture = ReturnType<typeof picture>;
const pageOf = (...images: Picture[]) => ({ images: images as unknown as HTMLCollectionOf<HTMLImageElement> });

/** Whether `promise` has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // One round runs only the callbacks already queued, while a chain of `then` steps queues the
  // next as each finishes; 100 rounds leave ample room. No clock moves here, so a promise that
  // waits for a timer still reads as unsettled.
  for (let i = 0; i < 100; i++) await Promise.resolve();
  return done;
}

describe('the pictures of the first screen', () => {
  // loaded: "complete"; still loading: ended by a load, or by an error (a broken picture is in too)
  let picturesIn: typeof import('./firstScreen.web').picturesIn;
  beforeEach(() => {
    jest.useFakeTimers();
    ({ picturesIn } = jest.requireActual<typeof import('./firstScreen.web')>('./firstScreen.web'));
  });
  afterEach(() => jest.useRealTimers());

  it('are in at once when none is loading', async () => {
    expect(await settled(picturesIn(pageOf(picture(true)), 1000))).toBe(true);
  });

  it.each(['load', 'error'] as const)('are in once the last one loading has ended (the last by %s)', async (last) => {
    const first = picture();
    const second = picture();
    // The complete picture gets no listener, so the count starts at 2: the first end leaves 1 and
    // the wait goes on, the second leaves 0 and resolves it.
    const waiting = picturesIn(pageOf(first, picture(true), second), 1000);
    first.end('load');
    expect(await settled(waiting)).toBe(false);
    second.end(last);
    expect(await settled(waiting)).toBe(true);
  });

  it('are given up on after the limit when one never answers', async () => {
    const waiting = picturesIn(pageOf(picture()), 1000);
    // The limit is 1000 ms: at 999 the timer has not fired, and the single millisecond added below
    // reaches it.
    jest.advanceTimersByTime(999);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });
});

describe('the first screen, drawn with its content', () => {
  beforeEach(() => {
    // Without a fresh registry the second test would find the screen already drawn by the first.
    jest.resetModules();
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      // The frame comes as a promise callback, so the three frames of the chain pass within the
      // rounds of settled().
      void Promise.resolve().then(() => callback(0));
      return 0;
    });
    // A page without images makes picturesIn resolve at once, leaving the drawing and the fetches
    // as the only things to wait for.
    (globalThis as { document?: unknown }).document = pageOf();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { document?: unknown }).document;
  });

  it('waits for the screen to be drawn and for the documents fetched ahead of it', async () => {
    const firstScreen = jest.requireActual<typeof import('./firstScreen.web')>('./firstScreen.web');
    // Required after the same reset as firstScreen.web, so both use one instance and the fetch
    // started here is the one the first screen waits for.
    const { startFirstFetch: start } = jest.requireActual<typeof import('../store/firstFetches')>('../store/firstFetches');
    let answer!: () => void;
    start({} as AppDispatch, 'news', () => new Promise<void>((resolve) => (answer = resolve)));
    const ready = firstScreen.whenFirstScreen();
    expect(await settled(ready)).toBe(false);
    firstScreen.firstScreenShown();
    // Drawing only lets the chain move on to firstFetchesSettled, which the unanswered fetch still
    // holds.
    expect(await settled(ready)).toBe(false);
    answer();
    expect(await settled(ready)).toBe(true);
  });

  it('is not held by a fetch that failed', async () => {
    const firstScreen = jest.requireActual<typeof import('./firstScreen.web')>('./firstScreen.web');
    const { startFirstFetch: start } = jest.requireActual<typeof import('../store/firstFetches')>('../store/firstFetches');
    start({} as AppDispatch, 'coupon', () => Promise.reject(new Error('Network Error')));
    firstScreen.firstScreenShown();
    expect(await settled(firstScreen.whenFirstScreen())).toBe(true);
  });
});
