import { memo } from 'react';

import { CardBaseStyle, NewMark } from '../../components/CardBase.web';
import { cardLook } from '../../components/cardLook';
import { useMirrored } from '../../components/direction';
import { cardLabel } from '../../components/NewMarker';
import { theme } from '../../components/theme';
import { recordKey } from '../../content/repeats';
import { CardStatus } from './EventStatusRows';
import { EVENT_CARD_PADDING, eventHeader, useEventCardText, type EventCardProps } from './eventCardParts';

export type { EventCardProps } from './eventCardParts';

// On the web an event card is a box of plain elements with classes (see
// CardBase.web). Its press target is a <button> over the whole card, a
// sibling of the status rows (a button holds no other control, and the
// reminder bell is one): the rows lie above it and let presses through to
// it, all but the bell's. Pressing the target dims the whole card.
const { radius, margin } = cardLook;
const CSS = `
.kg-card.kg-ecard{margin:${margin}px ${margin}px 0;padding:${EVENT_CARD_PADDING}px;background:${theme.colors.card};
border:1px solid ${cardLook.border};border-radius:${radius}px}
.kg-ecard:has(>.kg-cover:active){opacity:${cardLook.pressedOpacity}}
.kg-ecard>.kg-press.kg-cover{position:absolute;inset:0;z-index:1;border-radius:${radius}px;opacity:1}
.kg-ecard>.kg-header{font-weight:600;font-size:${eventHeader.fontSize}px;margin-bottom:${eventHeader.gap}px}
.kg-ecard>.kg-raised{display:flex;flex-direction:column;position:relative;z-index:2;pointer-events:none}
.kg-ecard>.kg-raised>*{pointer-events:auto}
`;

/**
 * One event. Its status rows follow its own status entry, so a tick redraws
 * the badges and bars that changed and nothing else of the card. The press
 * target is named by the title alone: the badge stays plain text outside
 * it, readable when reached, and the button's name never changes with the
 * countdown.
 */
export const EventCard = memo(function EventCard({ item, repeat, listStatus, onOpen }: EventCardProps) {
  const { title, header, isNew } = useEventCardText(item);
  const rtl = useMirrored();
  return (
    <div className="kg-card kg-ecard" data-testid="event-card">
      <CardBaseStyle />
      <style href="kg-event-card" precedence="default">
        {CSS}
      </style>
      <button type="button" role="button" aria-label={cardLabel(title, isNew)} className="kg-press kg-cover" onClick={() => onOpen(item)} />
      {isNew ? <NewMark /> : null}
      <div dir="auto" className={rtl ? 'kg-text kg-rtl kg-header' : 'kg-text kg-header'}>
        {header}
      </div>
      <div className="kg-raised">
        <CardStatus listStatus={listStatus} id={recordKey(item.id, repeat)} repeat={repeat} startAt={item.start_at} event={item} />
      </div>
    </div>
  );
});
