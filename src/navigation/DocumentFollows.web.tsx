import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { currentLang } from '../config/config';
import { languageTag, textDirection } from '../config/languages';
import { looseIdEqual } from '../content/values';
import { useAppState } from '../store/StoreContext';
import { navigationRef } from './linking';
import { pageTitle, shownScreen, type ShownScreen } from './pageTitle';

let shown: ShownScreen = { section: null };

/** The focused screen, kept as the same value while it stays the same (the container builds its state anew per read). */
function readShown(): void {
  const next = shownScreen(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
  const same = next.section === shown.section && (next.section === null || looseIdEqual((next as { id?: unknown }).id, (shown as { id?: unknown }).id));
  if (!same) shown = next;
}

function subscribe(onChange: () => void): () => void {
  const update = () => {
    readShown();
    onChange();
  };
  readShown();
  const offState = navigationRef.addListener('state', update);
  const offReady = navigationRef.addListener('ready', update);
  return () => {
    offState();
    offReady();
  };
}

const shownNow = () => shown;

/**
 * Keeps the page's language, direction and title with what it shows: `lang`
 * is the current portal language's tag, `dir` "rtl" under a right-to-left
 * one, the title the screen's (see `pageTitle`). Draws nothing.
 */
export function DocumentFollows() {
  const lang = useAppState((state) => currentLang(state.lang));
  const screen = useSyncExternalStore(subscribe, shownNow, shownNow);
  // A text: other store changes leave the title as it is.
  const title = useAppState(useCallback((appState) => pageTitle(screen, appState), [screen]));

  useEffect(() => {
    const root = document.documentElement;
    root.lang = languageTag(lang);
    root.dir = textDirection(lang);
  }, [lang]);

  useEffect(() => {
    document.title = title;
  }, [title]);

  return null;
}
