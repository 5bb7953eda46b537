import { useSyncExternalStore } from 'react';

import type { CollectionName } from './models/collectionTypes';

/** The lists a change of language fetches again. */
export type RefetchedList = CollectionName | 'coupon';

const running = new Map<RefetchedList, number>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of Array.from(listeners)) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Counts a fetch that a change of language started, until it settles, so
 * a list on screen can show its refresh indicator meanwhile. Gives back the
 * same promise.
 */
export function trackLanguageRefetch<T>(list: RefetchedList, pending: Promise<T>): Promise<T> {
  running.set(list, (running.get(list) ?? 0) + 1);
  notify();
  const settle = () => {
    const left = (running.get(list) ?? 1) - 1;
    if (left > 0) running.set(list, left);
    else running.delete(list);
    notify();
  };
  pending.then(settle, settle);
  return pending;
}

export function isLanguageRefetchRunning(list: RefetchedList): boolean {
  return running.has(list);
}

/** True while a fetch of `list` that a change of language started is running. */
export function useLanguageRefetch(list: RefetchedList | undefined): boolean {
  const read = () => (list ? running.has(list) : false);
  return useSyncExternalStore(subscribe, read, read);
}
