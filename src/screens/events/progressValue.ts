import type { EventStatus } from './eventStatus';

/** `progress` as a bar's fill, from 0 to 1: out-of-range values are held at the ends, a missing one is empty. */
export function barFraction(progress: number | undefined): number {
  return progress !== undefined && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

const BAR_STEPS = 1000;

/**
 * The progress a list card's bar draws: steps of a thousandth, finer than a
 * pixel of any phone's card. An event of hours then redraws its bar every
 * few seconds instead of every second, for the same picture.
 */
export function drawnProgress(status: EventStatus | undefined): number | undefined {
  if (status === undefined) return undefined;
  return Number.isFinite(status.progress) ? Math.round(status.progress * BAR_STEPS) / BAR_STEPS : status.progress;
}
