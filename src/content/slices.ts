/**
 * Work over a long list in slices of a few milliseconds, handing the event
 * loop back between slices, so that taps, frames and timers are served while
 * a big document is normalised.
 */

/** Lets whatever waits on the event loop run, then resolves. */
export type YieldToUi = () => Promise<void>;

interface SchedulerYield {
  scheduler?: { yield?: () => Promise<void> };
}

/**
 * `scheduler.yield()` where the browser has it (the task goes on ahead of
 * other queued tasks); else a MessageChannel task, which no timer clamp
 * slows; else a zero timer.
 */
export const yieldToUi: YieldToUi = () => {
  const { scheduler } = globalThis as SchedulerYield;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
};

const clockNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export interface SliceOptions {
  /** How long one slice may run before the event loop gets a turn; 8 ms leaves room for a frame. */
  sliceMs?: number;
  now?: () => number;
  yieldNow?: YieldToUi;
}

/**
 * `items.map(fn)`, run in slices of about `sliceMs`. A throw of `fn` rejects
 * at once, with no more items mapped. The result is built only from the
 * items as they were when called: callers hand in a list nobody changes.
 */
export async function mapInSlices<T, U>(
  items: readonly T[],
  fn: (item: T, index: number) => U,
  { sliceMs = 8, now = clockNow, yieldNow = yieldToUi }: SliceOptions = {},
): Promise<U[]> {
  const out = new Array<U>(items.length);
  let sliceStart = now();
  for (let i = 0; i < items.length; i++) {
    out[i] = fn(items[i] as T, i);
    if (i + 1 < items.length && now() - sliceStart >= sliceMs) {
      await yieldNow();
      sliceStart = now();
    }
  }
  return out;
}
