import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Runs `fetchData` once when the screen is first shown, before its first
 * paint (a screen drawn ahead of its showing waits for it, `held`), and
 * keeps `mountedRef` telling whether the screen is still there, so a fetch
 * that ends after it closed changes nothing.
 */
export function useFirstFetch(
  fetchData: () => Promise<void>,
  mountedRef: RefObject<boolean>,
  held?: { whenShown(then: () => void): () => void },
): void {
  const started = useRef(false);
  useLayoutEffect(() => {
    mountedRef.current = true;
    const release = started.current
      ? undefined
      : (held?.whenShown ?? ((then: () => void) => (then(), undefined)))(() => {
          started.current = true;
          void fetchData();
        });
    return () => {
      mountedRef.current = false;
      release?.();
    };
  }, [fetchData, mountedRef, held]);
}
