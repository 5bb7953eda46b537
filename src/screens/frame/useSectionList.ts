import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ContentItem } from '../../content/types';
import type { CollectionName, FetchOptions } from '../../store/models/collectionTypes';
import { useArrivingList } from '../../store/arriving';
import { takeFirstFetch } from '../../store/firstFetches';
import { useLanguageRefetch } from '../../store/languageRefetches';
import { useAppState, useDispatch } from '../../store/StoreContext';
import { errorText } from './errorText';
import { useAhead } from '../../navigation/drawnAhead';
import { useFirstFetch } from './useFirstFetch';

const EMPTY_LIST: ContentItem[] = [];

export interface SectionList {
  loading: boolean;
  error: string | null;
  /** The indicator: `loading`, or a refetch of this list that a change of language started. */
  refreshing: boolean;
  /** What the list shows: the stored list, or while nothing is stored, the first records of one arriving. */
  listFlat: ContentItem[];
  /** The stored list alone. */
  storedList: ContentItem[];
  /** The stored list's `lastSync`. */
  storedAt: string | null;
  fetchData(options?: FetchOptions): Promise<void>;
}

/**
 * Keeps a section's list fresh: fetches once before the first drawing, then
 * on every `fetchData`; the list itself is followed from the store.
 * `onFetchStateChange` runs at a fetch's start, success and failure.
 */
export function useSectionList(model: CollectionName, onFetchStateChange?: () => void): SectionList {
  const dispatch = useDispatch();
  // The first fetch starts before the first paint, so the first frame already shows it running.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const storedList = useAppState((state) => {
    const list = (state[model] as { list?: unknown } | undefined)?.list;
    return Array.isArray(list) ? (list as ContentItem[]) : EMPTY_LIST;
  });
  const arriving = useArrivingList(dispatch, model);
  const listFlat = storedList.length > 0 ? storedList : arriving;

  const storedAt = useAppState((state) => {
    const stamp = (state[model] as { lastSync?: unknown } | undefined)?.lastSync;
    return typeof stamp === 'string' ? stamp : null;
  });

  const mounted = useRef(false);
  const onChange = useRef(onFetchStateChange);
  useLayoutEffect(() => {
    onChange.current = onFetchStateChange;
  });

  const fetchData = useCallback(
    async (options?: FetchOptions) => {
      const forceSync = options?.forceSync === true;
      if (mounted.current) {
        setLoading(true);
        setError(null);
        onChange.current?.();
      }
      try {
        // The first, unforced fetch may have been started with the address, ahead of this screen's code.
        await ((!forceSync && takeFirstFetch(dispatch, model)) || dispatch[model].fetchList({ forceSync }));
        // A screen that closed meanwhile is left alone.
        if (!mounted.current) return;
        setLoading(false);
        setError(null);
        onChange.current?.();
      } catch (failure) {
        if (!mounted.current) return;
        setLoading(false);
        setError(errorText(failure));
        onChange.current?.();
      }
    },
    [dispatch, model],
  );

  // Drawn ahead of its showing (beneath the home menu), the list fetches once shown.
  useFirstFetch(fetchData, mounted, useAhead());
  const languageRefetch = useLanguageRefetch(model);

  return { loading, error, refreshing: loading || languageRefetch, listFlat, storedList, storedAt, fetchData };
}
