import type { Ref } from 'react';
import type { Text } from 'react-native';

import { SYSTEM_FONT } from '../../components/cardLook';
import { BADGES, badgeBox } from './badges';
import { badgeSlotWidth } from './badgeSlot.web';
import type { EventStatusName } from './eventStatus';

export interface BadgeTextProps {
  name: EventStatusName;
  text: string;
  /** The element that holds the text, for a countdown written in place. */
  textRef?: Ref<Text | null>;
}

// A countdown changes every second. Its text sits in a slot of fixed size
// that contains its layout, in a block box (a flex item cannot bound a
// layout), so a new text lays out the slot alone rather than the page from
// its root. The slot is as wide as the text's shape needs (see badgeSlot);
// the badge keeps its own width at the slot's end.
const { fontSize, paddingHorizontal, paddingVertical, radius, gap, rowHeight } = badgeBox;
const CSS = `
.kg-badge{display:block;flex-shrink:0;margin:0;margin-inline-start:${gap}px;pointer-events:none!important}
.kg-badge *{pointer-events:none}
.kg-badge>span{box-sizing:border-box;display:flex;flex-direction:row;align-items:center;justify-content:flex-end;
position:relative;height:${rowHeight}px;contain:size layout style}
.kg-badge>span>span{box-sizing:border-box;display:block;flex-shrink:0;white-space:pre;margin:0;
padding:${paddingVertical}px ${paddingHorizontal}px;border-radius:${radius}px;overflow:hidden;
font:${fontSize}px ${SYSTEM_FONT};font-variant-numeric:tabular-nums;text-align:right}
${Object.entries(BADGES)
  .map(([name, look]) => `.kg-badge-${name}{color:${look.color};background-color:${look.ground}}`)
  .join('\n')}
`;

const UNBOUNDED = { contain: 'none' } as const;

/**
 * A status badge: its text on the status's ground. Plain text, read when
 * reached; deliberately no live region, so the countdown is not announced
 * every second.
 */
export function BadgeText({ name, text, textRef }: BadgeTextProps) {
  const width = badgeSlotWidth(text);
  return (
    <div className="kg-badge">
      <style href="kg-badge" precedence="default">
        {CSS}
      </style>
      {/* Without a canvas to measure on, the slot is sized by its text. */}
      <span style={width === null ? UNBOUNDED : { width }}>
        <span
          ref={textRef as unknown as Ref<HTMLSpanElement>}
          dir="auto"
          className={`kg-badge-${name}`}
          data-testid="event-badge"
        >
          {text}
        </span>
      </span>
    </div>
  );
}
