import type { Ref } from 'react';

import { progressLook } from './badges';

export interface ProgressBarProps {
  /** How far the bar is filled, from 0 to 1. */
  fraction: number;
  /** The track, for a fill written in place (see `writeProgress`). */
  trackRef?: Ref<HTMLDivElement | null>;
}

// The fill moves while the screen is otherwise idle. It spans the track and
// is scaled from the track's start side, so a new fill changes a transform
// only: nothing is laid out again. The track has a fixed height and contains
// its layout and paint, in a block box (a flex item cannot bound a layout).
const { height, track, fill, gap } = progressLook;
const CSS = `
.kg-progress{display:block;flex-shrink:0;margin-top:${gap}px;pointer-events:none!important}
.kg-progress *{pointer-events:none}
.kg-progress>div{box-sizing:border-box;display:block;position:relative;height:${height}px;border-radius:${height / 2}px;
background:${track};overflow:hidden;contain:size layout paint style}
.kg-progress>div>div{display:block;width:100%;height:${height}px;background:${fill};transform-origin:0 0}
.kg-progress>div>div:dir(rtl){transform-origin:100% 0}
`;

const fillTransform = (fraction: number) => `scaleX(${fraction})`;
const valueNow = (fraction: number) => String(Math.round(fraction * 100));

/** A bar across the card, filled to `fraction` from its start side. */
export function ProgressBar({ fraction, trackRef }: ProgressBarProps) {
  return (
    <div className="kg-progress">
      <style href="kg-progress" precedence="default">
        {CSS}
      </style>
      <div
        ref={trackRef}
        role="progressbar"
        aria-label="Event progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Number(valueNow(fraction))}
        data-testid="event-progress"
      >
        <div style={{ transform: fillTransform(fraction) }} />
      </div>
    </div>
  );
}

/** Writes a new fill into a bar drawn by `ProgressBar`: its fill's scale and the value read out, each only when it changed. */
export function writeProgress(trackNode: HTMLElement, fraction: number): void {
  const value = valueNow(fraction);
  if (trackNode.getAttribute('aria-valuenow') !== value) trackNode.setAttribute('aria-valuenow', value);
  const fillNode = trackNode.firstElementChild as HTMLElement | null;
  const transform = fillTransform(fraction);
  if (fillNode && fillNode.style.transform !== transform) fillNode.style.transform = transform;
}
