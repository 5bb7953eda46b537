/** The page's own copy of the home menu and the mark that shows it (scripts/home-prerender.cjs). */
const PRERENDER_ID = 'home-prerender';
const SHOWN = 'data-home-prerender';

/**
 * Takes away the home menu the page painted before the app ran. Called when
 * the app's own home menu (or any first screen) is committed, so the two are
 * swapped in one frame; later calls find nothing to do.
 */
export function removeHomePrerender(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc) return;
  doc.getElementById(PRERENDER_ID)?.remove();
  doc.documentElement.removeAttribute(SHOWN);
}
