import { useCallback, useSyncExternalStore } from 'react';

import type { ContentItem } from '../content/types';
import type { AppDispatch } from './appTypes';
import type { CollectionName } from './models/collectionTypes';

/**
 * The first records of a list whose document is still arriving, shown until
 * the whole list is stored or its fetch fails. They live beside the store,
 * never in it: nothing stored, no freshness stamp and no new-item marker
 * changes before the document is complete.
 */
interface Arrivals {
  lists: Map<CollectionName, ContentItem[]>;
  listeners: Set<() => void>;
}

const EMPTY: ContentItem[] = [];
const byStore = new WeakMap<AppDispatch, Arrivals>();

function arrivalsOf(dispatch: AppDispatch): Arrivals {
  let arrivals = byStore.get(dispatch);
  if (!arrivals) byStore.set(dispatch, (arrivals = { lists: new Map(), listeners: new Set() }));
  return arrivals;
}

function change(arrivals: Arrivals, model: CollectionName, list: ContentItem[] | undefined): void {
  if (list) arrivals.lists.set(model, list);
  else if (!arrivals.lists.delete(model)) return;
  for (const listener of arrivals.listeners) listener();
}

/** Adds records, in the document's order, to what is shown of `model`'s arriving list. */
export function addArriving(dispatch: AppDispatch, model: CollectionName, items: ContentItem[]): void {
  if (items.length === 0) return;
  const arrivals = arrivalsOf(dispatch);
  change(arrivals, model, [...(arrivals.lists.get(model) ?? EMPTY), ...items]);
}

/** The list is stored, or its fetch failed: its arriving records go. */
export function clearArriving(dispatch: AppDispatch, model: CollectionName): void {
  change(arrivalsOf(dispatch), model, undefined);
}

/** The records of `model` shown while its document arrives (none when none is arriving). */
export function arrivingList(dispatch: AppDispatch, model: CollectionName): ContentItem[] {
  return byStore.get(dispatch)?.lists.get(model) ?? EMPTY;
}

/** Follows `arrivingList` of the store in context. */
export function useArrivingList(dispatch: AppDispatch, model: CollectionName): ContentItem[] {
  const subscribe = useCallback(
    (listener: () => void) => {
      const { listeners } = arrivalsOf(dispatch);
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    [dispatch],
  );
  const read = useCallback(() => arrivingList(dispatch, model), [dispatch, model]);
  return useSyncExternalStore(subscribe, read, read);
}
