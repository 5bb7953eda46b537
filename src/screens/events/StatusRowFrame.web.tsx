import { SYSTEM_FONT } from '../../components/cardLook';
import { displayText } from '../../content/types';
import { badgeBox, startDateLook } from './badges';
import type { StatusRowFrameProps } from './StatusRowFrame';

// On the web the status row is plain elements: a column holding the row
// (start date, badge, bell) and any notes under it. Only the bell takes
// presses; on a list card the rest lets them through to the card.
const CSS = `
.kg-srow,.kg-srow>.kg-srow-line,.kg-srow-line>.kg-srow-start{box-sizing:border-box;display:flex;flex-direction:column;
margin:0;padding:0;border:0;min-width:0;min-height:0;flex-shrink:0;pointer-events:none!important}
.kg-srow>.kg-srow-line{flex-direction:row;align-items:center;justify-content:space-between;min-height:${badgeBox.rowHeight}px}
.kg-srow-line>.kg-srow-start{flex:1 1 auto}
.kg-srow-start>div{display:block;margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;
font:${startDateLook.fontSize}px ${SYSTEM_FONT};color:${startDateLook.color}}
`;

/**
 * An event's status row: the start date at the start side in green, then
 * the badge and bell, with any notes under it.
 */
export function StatusRowFrame({ startAt, children, below }: StatusRowFrameProps) {
  return (
    <div className="kg-srow">
      <style href="kg-status-row" precedence="default">
        {CSS}
      </style>
      <div className="kg-srow-line">
        <div className="kg-srow-start">
          <div dir="auto" data-testid="event-start">
            {displayText(startAt)}
          </div>
        </div>
        {children}
      </div>
      {below}
    </div>
  );
}
