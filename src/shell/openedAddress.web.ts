import { dropEarlyDocument } from '../api/earlyDocument';
import { preloadHtml } from '../components/Html';
import { isUnset, looseIdEqual } from '../content/values';
import { laterScreens } from '../navigation/later';
import { openedScreen } from '../navigation/openedScreen';
import { sectionChunks } from '../navigation/sectionChunks';
import type { AppStore } from '../store/appStore';
import { firstFetchesSettled, startSectionFetch } from '../store/firstFetches';
import { SECTION_MODELS } from '../store/models/collectionTypes';

/**
 * An address opened from outside (`/news`, `/news/1000`, `/coupons`) starts,
 * before anything is drawn, what its screen will need: the chunks of its
 * code, and, as soon as the stored state (and with it the language) is
 * restored, the document its screen would fetch first, under the same
 * freshness rule. The screen takes that fetch over when it is drawn. The
 * request the page itself may have started for that document is taken by
 * this first fetch or not at all.
 */
export function startOpenedAddress(app: AppStore, path: string = window.location.pathname): void {
  const opened = openedScreen(path);
  if (!opened) {
    dropEarlyDocument();
    return;
  }
  const { section, item, id } = opened;
  const quietly = (loading: Promise<unknown>) => void loading.catch(() => undefined);
  quietly(laterScreens.preload());
  quietly(sectionChunks[section].preload());
  // an item of an article section or an event draws its body with the HTML renderer (the
  // coupons' list draws plain descriptions itself and gets the renderer after its first screen)
  if (item && section !== 'Gameplays') quietly(preloadHtml());

  const start = () => {
    startFirst();
    void firstFetchesSettled().then(dropEarlyDocument);
  };
  const startFirst = () => {
    const { dispatch, store } = app;
    if (item && section !== 'Coupons') {
      const model = SECTION_MODELS[section];
      // an item's screen fetches its section only when it was never fetched and does not hold the item
      const own = store.getState()[model];
      const list: unknown[] = Array.isArray(own?.list) ? own.list : [];
      if (isUnset(id) || !isUnset(own?.lastSync) || list.some((entry) => looseIdEqual((entry as { id?: unknown })?.id, id))) return;
    }
    startSectionFetch(dispatch, section);
  };
  if (app.persistor.isRestored()) {
    start();
    return;
  }
  // the persistor tells its listeners before anything is drawn from the restored state
  const stop = app.persistor.subscribe(() => {
    if (!app.persistor.isRestored()) return;
    stop();
    start();
  });
}
