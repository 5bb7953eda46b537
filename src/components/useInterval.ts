import { useEffect, useRef } from 'react';

/**
 * Calls `callback` every `ms` milliseconds while mounted; `null` stops it.
 * The latest `callback` is the one called, so a new function at each draw
 * never restarts the timer: only a change of `ms` does.
 */
export function useInterval(callback: () => void, ms: number | null): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);

  useEffect(() => {
    if (ms === null) return undefined;
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [ms]);
}
