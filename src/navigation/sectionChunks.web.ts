import { preloadHtml } from '../components/Html';
import { laterModule } from '../components/laterModule';

/**
 * Each section's screens are a chunk of their own on the web, fetched when
 * the section is first shown (or, for an address opened from outside, as
 * soon as the page starts: src/shell/openedAddress.web.ts). What two
 * sections share (the list frame, cards, the list library) goes to the
 * shared chunk, which comes with the first of them.
 */
export const sectionChunks = {
  News: laterModule(() => import('../screens/news')),
  Gameplays: laterModule(() => import('../screens/gameplays')),
  Events: laterModule(() => import('../screens/events')),
  Guides: laterModule(() => import('../screens/guides')),
  ESports: laterModule(() => import('../screens/esports')),
  // every coupon card draws its description with the HTML renderer: the list comes with it
  Coupons: laterModule(() => Promise.all([import('../screens/coupons'), preloadHtml()]).then(([coupons]) => coupons)),
};
