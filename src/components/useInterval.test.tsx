/*
 * Runs the hook on fake timers, so elapsed time is exact and no test really waits. Each test draws
 * the hook, moves the clock inside `act` and looks at which callback ran, or how often.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useInterval } from './useInterval';

describe('useInterval', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls the latest callback without restarting the timer', () => {
    const calls: string[] = [];
    const { rerender } = renderHook(({ name }: { name: string }) => useInterval(() => calls.push(name), 1000), {
      initialProps: { name: 'first' },
    });
    // Uses up 600 of the 1000 ms. The 400 ms after the redraw complete the period only if the
    // first timer is still running.
    act(() => jest.advanceTimersByTime(600));
    rerender({ name: 'second' });
    // A restart at the redraw would put the next call 1000 ms after it.
    act(() => jest.advanceTimersByTime(400));
    expect(calls).toEqual(['second']);
  });

  it.each([
    // [what happens, props after the change, calls in the next 3 s]
    ['null stops it', null, 0],
    ['a new period restarts it', 500, 6],
  ])('%s', (_, next, expected) => {
    const callback = jest.fn();
    const { rerender } = renderHook(({ ms }: { ms: number | null }) => useInterval(callback, ms), {
      initialProps: { ms: 1000 as number | null },
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(callback).toHaveBeenCalledTimes(1);
    rerender({ ms: next });
    // Forgets the call made before the change, so the count covers the next 3000 ms alone: 3000 /
    // 500 gives 6 calls, and `null` gives none.
    callback.mockClear();
    act(() => jest.advanceTimersByTime(3000));
    expect(callback).toHaveBeenCalledTimes(expected);
  });

  it('stops when unmounted', () => {
    const callback = jest.fn();
    const { unmount } = renderHook(() => useInterval(callback, 1000));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(callback).not.toHaveBeenCalled();
  });
});
