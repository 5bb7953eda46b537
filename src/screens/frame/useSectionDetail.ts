import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ContentItem } from '../../content/types';
import type { CollectionName } from '../../store/models/collectionTypes';
import { takeFirstFetch } from '../../store/firstFetches';
import { useAppStore } from '../../store/StoreContext';
import { errorText } from './errorText';
import { useFirstFetch } from './useFirstFetch';
import type { DetailRoute } from './types';

export type DetailItem = ContentItem | Record<string, never>;

const EMPTY_ITEM: Record<string, never> = Object.freeze({}) as Record<string, never>;

export interface SectionDetail {
  loading: boolean;
  error: string | null;
  item: DetailItem;
  fetchData(): Promise<void>;
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * Looks one item up in a section's model, before the first drawing and on
 * every `fetchData`: by `id` when one is given, else by the route's `id`.
 * An item missing from a section that has never been fetched (an address
 * opened from outside on a fresh install) is looked up again after a fetch.
 * The found item is a copy: later changes of the list do not touch it.
 */
export function useSectionDetail(model: CollectionName, route: DetailRoute | undefined, id?: unknown): SectionDetail {
  const { dispatch, store } = useAppStore();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [item, setItem] = useState<DetailItem>(EMPTY_ITEM);

  const mounted = useRef(false);
  const chosenId = useRef<unknown>(undefined);
  const wanted = isUnset(id) ? route?.params?.id : id;
  // Runs before the first fetch below (effects run in the order declared).
  useLayoutEffect(() => {
    chosenId.current = wanted;
  });

  const lookUp = useCallback(
    async (lookFor: unknown) => {
      try {
        return await dispatch[model].fetchSingle(lookFor);
      } catch (failure) {
        if (isUnset(lookFor) || !isUnset(store.getState()[model]?.lastSync)) throw failure;
      }
      // that fetch may have been started with the address, ahead of this screen's code
      await (takeFirstFetch(dispatch, model) ?? dispatch[model].fetchList({ forceSync: false }));
      return dispatch[model].fetchSingle(lookFor);
    },
    [dispatch, model, store],
  );

  const fetchData = useCallback(async () => {
    const lookFor = chosenId.current;
    if (mounted.current) {
      setLoading(true);
      setError(null);
    }
    try {
      const found = await lookUp(lookFor);
      if (!mounted.current) return;
      setLoading(false);
      setError(null);
      setItem(found && typeof found === 'object' ? found : EMPTY_ITEM);
    } catch (failure) {
      if (!mounted.current) return;
      setLoading(false);
      setError(errorText(failure));
      setItem(EMPTY_ITEM);
    }
  }, [lookUp]);

  useFirstFetch(fetchData, mounted);

  // Callers may pass anything (an event, options): the look-up takes no arguments.
  const reFetch = useCallback(() => fetchData(), [fetchData]);

  return { loading, error, item, fetchData: reFetch };
}
