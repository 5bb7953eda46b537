import { preloadHtml } from '../components/Html';
import { laterModule } from '../components/laterModule';
import { whenFirstScreen } from '../shell/firstScreen';
import { whenIdle } from '../shell/idle';

/**
 * Each section's screens are a chunk of their own on the web, fetched when
 * the section is first shown (or, for an address opened from outside, as
 * soon as the page starts: src/shell/openedAddress.web.ts). What two
 * sections share (the list frame, cards, the list library) goes to the
 * shared chunk, which comes with the first of them.
 */
/**
 * A section whose items draw a body: the renderer is fetched once the first
 * screen is drawn with its cards and their pictures, and the page is idle
 * after the section's own screens arrived, so it never holds the first card
 * back nor the frames right after, and is there by the time an item is
 * opened (an item opened earlier asks for it itself).
 */
function withBodies<M>(load: () => Promise<M>): () => Promise<M> {
  return () =>
    load().then((module) => {
      void whenFirstScreen()
        .then(whenIdle)
        .then(preloadHtml)
        .catch(() => undefined);
      return module;
    });
}

export const sectionChunks = {
  News: laterModule(withBodies(() => import('../screens/news'))),
  Gameplays: laterModule(() => import('../screens/gameplays')),
  Events: laterModule(withBodies(() => import('../screens/events'))),
  Guides: laterModule(withBodies(() => import('../screens/guides'))),
  ESports: laterModule(withBodies(() => import('../screens/esports'))),
  // plain coupon descriptions are drawn without the renderer; the others get it after the first screen
  Coupons: laterModule(withBodies(() => import('../screens/coupons'))),
};
