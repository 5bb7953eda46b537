import { useEffect, type RefObject } from 'react';

/** How long scrolling must have been quiet before the rows take the pointer again. */
export const HOVER_QUIET_MS = 150;
/** Set on the list's box while it scrolls; the row sheet (RowColumn.web) turns the rows' pointer off under it. */
export const SCROLLING_ATTRIBUTE = 'data-kg-scrolling';

type Box = Pick<HTMLElement, 'addEventListener' | 'removeEventListener' | 'setAttribute' | 'removeAttribute'>;

/**
 * While anything in `box` scrolls, marks it so that its rows take no
 * pointer: rows sliding under a mouse held still would otherwise send over
 * and out events (and hit tests) at every wheel step. The mark goes once
 * scrolling has been quiet for `quietMs`. Returns the undo.
 */
export function pauseHoverWhileScrolling(box: Box, quietMs = HOVER_QUIET_MS): () => void {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    const left = quietMs - (performance.now() - last);
    if (left > 0) {
      timer = setTimeout(settle, left);
      return;
    }
    timer = undefined;
    box.removeAttribute(SCROLLING_ATTRIBUTE);
  };
  // One timer per burst, moved on from the time of the last event: no timer churn per scroll event.
  const onScroll = () => {
    last = performance.now();
    if (timer !== undefined) return;
    box.setAttribute(SCROLLING_ATTRIBUTE, '');
    timer = setTimeout(settle, quietMs);
  };
  // Scroll events do not bubble; the box hears its list's in the capture phase.
  box.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    box.removeEventListener('scroll', onScroll, { capture: true });
    if (timer !== undefined) clearTimeout(timer);
    box.removeAttribute(SCROLLING_ATTRIBUTE);
  };
}

/** `pauseHoverWhileScrolling` on the element of `box` while mounted. */
export function useScrollHoverPause(box: RefObject<unknown>): void {
  useEffect(() => {
    const node = box.current as Box | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    return pauseHoverWhileScrolling(node);
  }, [box]);
}
