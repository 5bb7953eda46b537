/*
 * Checks that the hook takes its first value from `ready`, follows a later change to true, and
 * never goes back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useShownInSlices } from './shownInSlices.web';

describe('the app drawn in slices once ready', () => {
  it('is shown at once when ready from the start', () => {
    const { result } = renderHook(() => useShownInSlices(true));
    expect(result.current).toBe(true);
  });

  it('waits while not ready, then shows and stays shown', async () => {
    const { result, rerender } = renderHook(({ ready }: { ready: boolean }) => useShownInSlices(ready), { initialProps: { ready: false } });
    expect(result.current).toBe(false);
    // The async `act` flushes the effect and the transition it starts; the render with `ready:
    // true` itself still returns false.
    await act(async () => rerender({ ready: true }));
    expect(result.current).toBe(true);
    await act(async () => rerender({ ready: false }));
    expect(result.current).toBe(true);
  });
});
