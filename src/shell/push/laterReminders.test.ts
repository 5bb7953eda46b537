import type { ContentItem } from '../../content/types';
import { laterReminders } from './laterReminders';
import type { ReminderPermission } from './reminderTypes';
import type { Reminders } from './reminders';

/** Reminders that record their calls, with a permission the test sets. */
function recorded() {
  const calls: string[] = [];
  let permission: ReminderPermission | null = null;
  const listeners = new Set<() => void>();
  const reminders: Reminders = {
    start: async () => void calls.push('start'),
    stop: () => void calls.push('stop'),
    toggle: async (event, repeat) => {
      // A missing repeat is recorded as 0, so toggling event 7 with repeat 2 reads `toggle 7 2`.
      calls.push(`toggle ${String(event.id)} ${repeat ?? 0}`);
      return 'on';
    },
    settled: async () => void calls.push('settled'),
    permission: () => permission,
    onPermission: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const setPermission = (next: ReminderPermission) => {
    // Set before the listeners run, since they read the permission back instead of being handed
    // it.
    permission = next;
    for (const listener of listeners) listener();
  };
  return { reminders, calls, setPermission };
}

/** A load the test finishes by hand. */
function held<T>() {
  // Filled in by the Promise constructor, which runs its callback at once, so both are set when
  // they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An immediate runs after the promise callbacks already pending, including those they queue in
 * turn, so a resolved load has been passed on by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const event = { id: 7, title: 'Raid' } as unknown as ContentItem;

describe('laterReminders', () => {
  it('loads once and hands every call over when the code has come', async () => {
    const real = recorded();
    const load = jest.fn(() => Promise.resolve(real.reminders));
    const later = laterReminders(load);
    // All three calls are made before the load can resolve, so they have to share it and still
    // arrive in the order they were made.
    await Promise.all([later.start(), later.toggle(event, 2), later.settled()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual(['start', 'toggle 7 2', 'settled']);
    await expect(later.toggle(event)).resolves.toBe('on');
  });

  // Each row gives the steps taken before the load resolves and the calls that may then arrive. A
  // start that was stopped leaves nothing, not even the stop, and two starts count as one.
  it.each([
    ['stopped before the code came', ['start', 'stop'], []],
    ['stopped and started again', ['start', 'stop', 'start'], ['start']],
    ['started twice', ['start', 'start'], ['start']],
  ] as const)('reaches the loaded reminders only with the latest start: %s', async (_name, steps, expected) => {
    const real = recorded();
    const load = held<Reminders>();
    const later = laterReminders(() => load.promise);
    // A stop gives no promise; Promise.all takes its undefined as already done.
    const starts = steps.map((step) => (step === 'start' ? later.start() : later.stop()));
    load.resolve(real.reminders);
    // Starts that were overtaken must settle too, or this would hang.
    await Promise.all(starts);
    expect(real.calls).toEqual(expected);
  });

  it('stops the loaded reminders', async () => {
    const real = recorded();
    const later = laterReminders(() => Promise.resolve(real.reminders));
    await later.start();
    later.stop();
    expect(real.calls).toEqual(['start', 'stop']);
  });

  it('reads no permission before the code has come, then follows the loaded one', async () => {
    const real = recorded();
    const load = held<Reminders>();
    const later = laterReminders(() => load.promise);
    const seen = jest.fn();
    const off = later.onPermission(() => seen(later.permission()));
    expect(later.permission()).toBeNull();
    void later.settled();
    real.setPermission('denied');
    load.resolve(real.reminders);
    await flush();
    expect(seen).toHaveBeenLastCalledWith('denied');
    real.setPermission('granted');
    expect(seen).toHaveBeenLastCalledWith('granted');
    off();
    real.setPermission('denied');
    // One call came with the load and one with `granted`; the change after `off` adds none.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('tries a failed load again at the next call', async () => {
    const real = recorded();
    // The first call rejects and every later one resolves.
    const load = jest.fn<Promise<Reminders>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real.reminders);
    const later = laterReminders(load);
    await expect(later.toggle(event)).rejects.toThrow('offline');
    // Keeping the rejected load for reuse would make this call fail with `offline` as well.
    await expect(later.toggle(event)).resolves.toBe('on');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
