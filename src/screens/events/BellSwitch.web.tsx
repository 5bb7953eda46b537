import { memo, useRef, type KeyboardEvent, type MouseEvent } from 'react';

import { iconGlyph } from '../../components/AppIcon';
import { hitSlopFor } from '../../components/touchTarget';
import { bellLook, type BellSwitchProps } from './bellLook';

// On the web the bell is a few plain elements: a focusable switch holding
// its disc and glyph, and a box past its edges that catches presses up to
// the smallest press target. It sits in its status row, never in a button.
const { size, gap, iconSize } = bellLook;
const slop = hitSlopFor(size, size);
const CSS = `
.kg-bell{box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;flex-shrink:0;
position:relative;margin:0;margin-inline-start:${gap}px;padding:0;border:0;min-width:${size}px;min-height:${size}px;
cursor:pointer;touch-action:manipulation;pointer-events:auto!important}
.kg-bell>.kg-bell-disc{box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;flex-shrink:0;
width:${size}px;height:${size}px;border-radius:${size / 2}px}
.kg-bell>.kg-bell-disc.kg-bell-on{background-color:${bellLook.discOn}}
.kg-bell>.kg-bell-disc.kg-bell-blocked{background-color:${bellLook.discBlocked}}
.kg-bell-disc>div{display:block;flex-shrink:0;font-size:${iconSize}px;font-weight:normal;font-style:normal;
white-space:pre-wrap;user-select:none;-webkit-user-select:none}
.kg-bell>.kg-bell-area{position:absolute;top:${-slop.top!}px;bottom:${-slop.bottom!}px;left:${-slop.left!}px;right:${-slop.right!}px}
`;

/**
 * The reminder bell's control: a switch, a white bell on a filled disc while
 * on, a struck-out grey bell while off. A click presses it (as does Enter,
 * when its key comes up); `onKeyDown` takes Space.
 */
export const BellSwitch = memo(function BellSwitch({ on, blocked, label, onPress, onKeyDown }: BellSwitchProps) {
  const enterDown = useRef(false);
  const icon = iconGlyph(on ? 'bell' : 'bell-slash');
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (!event.altKey) onPress();
  };
  const keyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      enterDown.current = true;
      event.stopPropagation();
      return;
    }
    if (event.key === ' ') event.stopPropagation();
    onKeyDown(event);
  };
  const keyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || !enterDown.current) return;
    enterDown.current = false;
    onPress();
  };
  return (
    <div
      role="switch"
      tabIndex={0}
      aria-checked={on}
      aria-label={label}
      className="kg-bell"
      data-testid="reminder-bell"
      onClick={onClick}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
      onBlur={() => (enterDown.current = false)}
    >
      <style href="kg-bell" precedence="default">
        {CSS}
      </style>
      <div className={on ? (blocked ? 'kg-bell-disc kg-bell-blocked' : 'kg-bell-disc kg-bell-on') : 'kg-bell-disc'}>
        <div dir="auto" aria-hidden style={{ fontFamily: icon.fontFamily, color: on ? bellLook.iconOn : bellLook.iconOff }}>
          {icon.glyph}
        </div>
      </div>
      <div className="kg-bell-area" />
    </div>
  );
});
