import { progressLook } from './badges';

export interface ProgressBarProps {
  /** How far the bar is filled, from 0 to 1. */
  fraction: number;
}

// The fill moves while the screen is otherwise idle. The track has a fixed
// height and contains its layout, in a block box (a flex item cannot bound
// a layout), so a new fill lays out the track alone.
const { height, track, fill, gap } = progressLook;
const CSS = `
.kg-progress{display:block;flex-shrink:0;margin-top:${gap}px;pointer-events:none!important}
.kg-progress *{pointer-events:none}
.kg-progress>div{box-sizing:border-box;display:block;position:relative;height:${height}px;border-radius:${height / 2}px;
background:${track};overflow:hidden;contain:size layout paint style}
.kg-progress>div>div{display:block;height:${height}px;background:${fill}}
`;

/** A bar across the card, filled to `fraction` from its start side. */
export function ProgressBar({ fraction }: ProgressBarProps) {
  return (
    <div className="kg-progress">
      <style href="kg-progress" precedence="default">
        {CSS}
      </style>
      <div
        role="progressbar"
        aria-label="Event progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-testid="event-progress"
      >
        <div style={{ width: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}
