/** How far (in layout units) the indicator follows a finger, and where a release refreshes. */
export const PULL_THRESHOLD = 64;
export const PULL_MAX = 96;
/** The indicator moves at half the finger's speed, as a rubber band. */
const RESISTANCE = 0.5;
/** Movement below this many units decides nothing yet. */
const SLOP = 4;

export interface PullTracker {
  /** A single finger went down; `atTop` tells whether the list is scrolled to its top. */
  start(x: number, y: number, atTop: boolean): void;
  /** The finger moved; true when the move belongs to the pull (the page must not scroll). */
  move(x: number, y: number): boolean;
  /** The finger lifted: refreshes when pulled far enough. */
  end(): void;
  /** The touch was taken away (a second finger, a cancel): never refreshes. */
  cancel(): void;
}

type Phase = 'idle' | 'undecided' | 'pulling' | 'ignored';

/**
 * The pull-down gesture of a list, free of any platform: it follows one
 * finger that starts on a list scrolled to its top and moves down more than
 * sideways, reports the indicator's distance, and calls `onRefresh` once
 * when the finger lifts at or beyond the threshold.
 */
export function createPullTracker(onDistance: (distance: number) => void, onRefresh: () => void): PullTracker {
  let phase: Phase = 'idle';
  let x0 = 0;
  let y0 = 0;
  let distance = 0;

  const show = (next: number) => {
    if (next === distance) return;
    distance = next;
    onDistance(next);
  };
  const reset = () => {
    phase = 'idle';
    show(0);
  };

  return {
    start(x, y, atTop) {
      show(0);
      phase = atTop ? 'undecided' : 'ignored';
      x0 = x;
      y0 = y;
    },
    move(x, y) {
      if (phase === 'idle' || phase === 'ignored') return false;
      const dy = y - y0;
      if (phase === 'undecided') {
        const dx = Math.abs(x - x0);
        if (Math.max(dx, Math.abs(dy)) < SLOP) return false;
        // Upwards or sideways: an ordinary scroll, left to the list.
        if (dy <= 0 || dx > dy) {
          phase = 'ignored';
          return false;
        }
        phase = 'pulling';
      }
      show(Math.min(PULL_MAX, Math.max(0, dy) * RESISTANCE));
      return true;
    },
    end() {
      const refresh = phase === 'pulling' && distance >= PULL_THRESHOLD;
      reset();
      if (refresh) onRefresh();
    },
    cancel() {
      reset();
    },
  };
}
