import { useEffect, type RefObject } from 'react';

/** How long scrolling must have been quiet before the rows take the pointer again. */
export const HOVER_QUIET_MS = 150;
/** Set on the list's box while it scrolls; the row sheet (RowColumn.web) turns the rows' pointer off under it. */
export const SCROLLING_ATTRIBUTE = 'data-kg-scrolling';

type Box = Pick<HTMLElement, 'addEventListener' | 'removeEventListener' | 'setAttribute' | 'removeAttribute'>;

/** The events that end the pause at once: the pointer is wanted again. */
const POINTER_EVENTS = ['pointermove', 'pointerdown'] as const;

/**
 * While the mouse wheel scrolls anything in `box`, marks it so that its rows
 * take no pointer: rows sliding under a mouse held still would otherwise
 * send over and out events (and hit tests) at every wheel step. The mark
 * goes once scrolling has been quiet for `quietMs`, and at once when the
 * pointer moves or presses, so the row under it takes that press. Only the
 * wheel marks the box: a touch scroll has no hover to spare, and a scroll
 * made by the page (a row brought into view) is followed by a press at once.
 * Returns the undo.
 */
export function pauseHoverWhileScrolling(box: Box, quietMs = HOVER_QUIET_MS): () => void {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    box.removeAttribute(SCROLLING_ATTRIBUTE);
  };
  const settle = () => {
    const left = quietMs - (performance.now() - last);
    if (left > 0) timer = setTimeout(settle, left);
    else end();
  };
  // One timer per burst, moved on from the time of the last event: no timer churn per scroll event.
  const onWheel = () => {
    last = performance.now();
    if (timer !== undefined) return;
    box.setAttribute(SCROLLING_ATTRIBUTE, '');
    timer = setTimeout(settle, quietMs);
  };
  // The wheel's scroll goes on after its last event (a smooth scroll): it keeps the mark it set.
  const onScroll = () => {
    if (timer !== undefined) last = performance.now();
  };
  const onPointer = () => {
    if (timer !== undefined) end();
  };
  // Scroll events do not bubble; the box hears its list's in the capture phase.
  box.addEventListener('wheel', onWheel, { capture: true, passive: true });
  box.addEventListener('scroll', onScroll, { capture: true, passive: true });
  for (const type of POINTER_EVENTS) box.addEventListener(type, onPointer, { capture: true, passive: true });
  return () => {
    box.removeEventListener('wheel', onWheel, { capture: true });
    box.removeEventListener('scroll', onScroll, { capture: true });
    for (const type of POINTER_EVENTS) box.removeEventListener(type, onPointer, { capture: true });
    end();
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
