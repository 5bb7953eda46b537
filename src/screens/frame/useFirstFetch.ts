import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Runs `fetchData` once when the screen is first shown, before its first
 * paint, and keeps `mountedRef` telling whether the screen is still there, so
 * a fetch that ends after it closed changes nothing.
 */
export function useFirstFetch(fetchData: () => Promise<void>, mountedRef: RefObject<boolean>): void {
  const started = useRef(false);
  useLayoutEffect(() => {
    mountedRef.current = true;
    if (!started.current) {
      started.current = true;
      void fetchData();
    }
    return () => {
      mountedRef.current = false;
    };
  }, [fetchData, mountedRef]);
}
