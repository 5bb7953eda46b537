import { useEffect, useMemo, type ReactNode } from 'react';

import { NewItemsContext } from '../../components/NewMarker';
import { currentLang } from '../../config/config';
import { isUnset } from '../../content/values';
import type { CollectionName } from '../../store/models/collectionTypes';
import { newItemIds } from '../../store/models/seen';
import { useAppState, useAppStore } from '../../store/StoreContext';

/** Gives the cards of a section's list which of its items are new. */
export function NewItemsProvider({ model, list, children }: { model: CollectionName; list: readonly unknown[]; children: ReactNode }) {
  const seen = useAppState((state) => state.seen);
  const lang = useAppState((state) => currentLang(state.lang));
  const ids = useMemo(() => newItemIds(seen, model, lang, list), [seen, model, lang, list]);
  return <NewItemsContext.Provider value={ids}>{children}</NewItemsContext.Provider>;
}

/** The bit of a navigation handle that tells which of its navigator's routes is shown. */
interface NavigatorHandle {
  getState(): { index: number; routes: readonly { name: string }[] } | undefined;
  isFocused(): boolean;
  addListener(event: 'state' | 'focus', listener: () => void): () => void;
}

/**
 * Keeps the ids of the section's list as seen whenever the user leaves the
 * section: another drawer entry is shown, or the drawer closes for good
 * (the home menu). A list never fetched is not kept, so the next visit with
 * a list is a first visit.
 */
export function useSeenOnLeave(navigation: NavigatorHandle | undefined, route: string, model: CollectionName | undefined): void {
  const { store, dispatch } = useAppStore();
  useEffect(() => {
    if (!navigation || !model) return undefined;
    // Shown on the page: a drawer drawn ahead of its showing shows none of its sections.
    const shown = () => {
      const state = navigation.getState();
      return state?.routes[state.index]?.name === route && navigation.isFocused();
    };
    const keep = () => {
      const root = store.getState();
      const collection = root[model];
      if (isUnset(collection.lastSync)) return;
      dispatch.seen.markSeen({ model, lang: currentLang(root.lang), list: collection.list });
    };
    let here = shown();
    const update = () => {
      const now = shown();
      if (here && !now) keep();
      here = now;
    };
    const release = navigation.addListener('state', update);
    const releaseFocus = navigation.addListener('focus', update);
    return () => {
      release();
      releaseFocus();
      if (here) keep();
    };
  }, [navigation, route, model, store, dispatch]);
}
