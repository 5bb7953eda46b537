// The list library's drawn window on the web (the patched tracker of
// @shopify/flash-list): it moves in steps rather than at every row, and
// still always covers the viewport, in either direction and after a jump.

import { RVEngagedIndicesTrackerImpl } from '@shopify/flash-list/dist/recyclerview/helpers/EngagedIndicesTracker';
import type { RVLayoutManager } from '@shopify/flash-list/dist/recyclerview/layout-managers/LayoutManager';

// (hoisted above the imports by jest)
jest.mock('@shopify/flash-list/dist/native/config/PlatformHelper', () =>
  jest.requireActual('@shopify/flash-list/dist/native/config/PlatformHelper.web.js'),
);

const ROW = 395;
const COUNT = 400;
const VIEWPORT = { width: 390, height: 844 };

/** A column of `COUNT` rows of `ROW` px, enough of a layout manager for the tracker. */
function column(): RVLayoutManager {
  const layouts = Array.from({ length: COUNT }, (_, i) => ({ x: 0, y: i * ROW, width: VIEWPORT.width, height: ROW }));
  const first = (at: number) => Math.max(0, Math.min(COUNT - 1, Math.floor(at / ROW)));
  const last = (at: number) => Math.max(0, Math.min(COUNT - 1, Math.ceil(at / ROW) - 1));
  return {
    getWindowsSize: () => VIEWPORT,
    isHorizontal: () => false,
    getLayoutSize: () => ({ width: VIEWPORT.width, height: COUNT * ROW }),
    getLayoutCount: () => COUNT,
    getLayout: (i: number) => layouts[i],
    getVisibleLayouts: (start: number, end: number) => {
      const { ConsecutiveNumbers } = jest.requireActual('@shopify/flash-list/dist/recyclerview/helpers/ConsecutiveNumbers');
      return new ConsecutiveNumbers(first(start), last(end));
    },
  } as unknown as RVLayoutManager;
}

/** Scrolls from `from` by `step` px `steps` times; the drawn span at each offset and how often it changed. */
function scroll(tracker: RVEngagedIndicesTrackerImpl, layout: RVLayoutManager, from: number, step: number, steps: number) {
  let changes = 0;
  let widest = 0;
  const uncovered: number[] = [];
  for (let i = 1; i <= steps; i++) {
    const offset = from + i * step;
    if (tracker.updateScrollOffset(offset, { x: 0, y: Math.sign(step) * 0.5 }, layout)) changes++;
    const drawn = tracker.getEngagedIndices();
    const top = drawn.startIndex * ROW;
    const bottom = (drawn.endIndex + 1) * ROW;
    widest = Math.max(widest, drawn.length);
    if (top > offset || bottom < Math.min(offset + VIEWPORT.height, COUNT * ROW)) uncovered.push(offset);
  }
  return { changes, widest, uncovered };
}

describe('the drawn window of a web list', () => {
  it.each([
    ['down by wheel steps', 0, 120, 100],
    ['down by small steps', 0, 16, 400],
    ['up by wheel steps', 60_000, -120, 100],
  ])('scrolling %s always covers the viewport and redraws once every few rows', (_, from, step, steps) => {
    const layout = column();
    const tracker = new RVEngagedIndicesTrackerImpl();
    tracker.updateScrollOffset(from, undefined, layout);
    const { changes, widest, uncovered } = scroll(tracker, layout, from, step, steps);
    expect(uncovered).toEqual([]);
    const rowsCrossed = (Math.abs(step) * steps) / ROW;
    // Drawn anew at every row crossed, it would change about once a row.
    expect(changes).toBeLessThanOrEqual(Math.ceil(rowsCrossed / 1.5));
    expect(changes).toBeGreaterThan(0);
    // Never wider than the viewport and both buffers, plus the rows cut at its ends.
    expect(widest).toBeLessThanOrEqual(Math.ceil((VIEWPORT.height + 2 * tracker.drawDistance) / ROW) + 1);
  });

  it('turning back covers the viewport at once', () => {
    const layout = column();
    const tracker = new RVEngagedIndicesTrackerImpl();
    tracker.updateScrollOffset(0, undefined, layout);
    const down = scroll(tracker, layout, 0, 120, 50);
    const up = scroll(tracker, layout, 6000, -120, 30);
    expect([...down.uncovered, ...up.uncovered]).toEqual([]);
  });

  it.each([
    ['far down', 100_000],
    ['back to the top', 0],
    ['to the end', COUNT * ROW - VIEWPORT.height],
  ])('a jump %s is drawn anew', (_, to) => {
    const layout = column();
    const tracker = new RVEngagedIndicesTrackerImpl();
    tracker.updateScrollOffset(40_000, undefined, layout);
    expect(tracker.updateScrollOffset(to, undefined, layout)).toBeDefined();
    const drawn = tracker.getEngagedIndices();
    expect(drawn.startIndex * ROW).toBeLessThanOrEqual(to);
    expect((drawn.endIndex + 1) * ROW).toBeGreaterThanOrEqual(to + VIEWPORT.height);
  });

  it('a window whose rows went beyond the list is drawn anew', () => {
    const layout = column();
    const tracker = new RVEngagedIndicesTrackerImpl();
    tracker.updateScrollOffset(COUNT * ROW - VIEWPORT.height, undefined, layout);
    const shorter = { ...layout, getLayoutCount: () => COUNT - 1 } as RVLayoutManager;
    expect(tracker.updateScrollOffset(COUNT * ROW - VIEWPORT.height - ROW, undefined, shorter)).toBeDefined();
  });
});
