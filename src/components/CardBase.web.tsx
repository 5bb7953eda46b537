import { useLayoutEffect, useRef, useState } from 'react';

import { useAhead } from '../navigation/drawnAhead';
import { cardLook, SYSTEM_FONT } from './cardLook';
import { pictureSource } from './pictureSource';
import { theme } from './theme';

// What the list cards drawn as plain elements share: the card's box
// (`.kg-card`), the press target's (`.kg-press`, the card itself or a
// <button> over it) and its pressed look, text, tags, date, the "NEW" mark
// and the picture band. Each card's own sheet adds its panel and measures
// under a second class (`.kg-card.kg-xcard`, `.kg-xcard .kg-part`); the
// rules here keep to one class of weight (`:where`), so a card's own rules
// win whichever sheet the page took first.
const { radius, tag, date, marker } = cardLook;
const CSS = `
.kg-card{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;position:relative;margin:0;padding:0;border:0;
contain:layout style}
.kg-press{margin:0;padding:0;border:0;background:transparent;appearance:none;font:inherit;color:inherit;text-align:start;
cursor:pointer;-webkit-tap-highlight-color:transparent;touch-action:manipulation}
.kg-press:active{opacity:${cardLook.pressedOpacity}}
:where(.kg-card) :where(div,span){box-sizing:border-box;margin:0;padding:0;border:0 solid;min-width:0}
.kg-card :where(.kg-text){display:block;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;font:14px ${SYSTEM_FONT};color:${theme.colors.text}}
.kg-card :where(.kg-rtl){direction:rtl;text-align:right}
.kg-card :where(.kg-gap){flex-shrink:0;height:5px}
.kg-card :where(.kg-band){flex-shrink:0;width:100%;border-radius:${radius}px ${radius}px 0 0;background:${theme.colors.background};overflow:hidden}
.kg-card :where(.kg-band>img){display:block;width:100%;height:100%;object-fit:cover}
.kg-card :where(.kg-tags){display:flex;flex-direction:row;align-items:center}
.kg-card :where(.kg-tags>.kg-text){font-size:${tag.fontSize}px;color:${tag.color}}
.kg-card :where(.kg-tags>.kg-tag){padding:${tag.paddingVertical}px ${tag.paddingHorizontal}px;border-radius:${tag.radius}px;overflow:hidden}
.kg-card :where(.kg-tags>.kg-date){flex:1;font-size:${date.fontSize}px;color:${date.color};text-align:right}
.kg-card :where(.kg-tags>.kg-date.kg-end-rtl){text-align:left}
.kg-card :where(.kg-marker){align-self:flex-start;margin-top:${marker.gap}px;padding:${marker.paddingVertical}px ${marker.paddingHorizontal}px;
border-radius:${marker.radius}px;overflow:hidden;background:${marker.ground};color:${marker.color};font-weight:700;
font-size:${marker.fontSize}px;letter-spacing:${marker.letterSpacing}px}
`;

/** The shared sheet of the plain-element cards, written once into the page however many cards draw it. */
export function CardBaseStyle() {
  return (
    <style href="kg-card" precedence="default">
      {CSS}
    </style>
  );
}

/** The small "NEW" mark of a card whose item is new. */
export function NewMark() {
  return (
    <span dir="auto" role="img" aria-label="New item" className="kg-text kg-marker" data-testid="new-marker">
      NEW
    </span>
  );
}

/**
 * A card's picture over its full width at `height`, cut to cover it; nothing
 * for an address that is no web address. Keyed by its address, so a
 * recycled card never shows the picture of the item it held before.
 */
export function CardBand({ uri, height, testId }: { uri: unknown; height: number; testId?: string }) {
  const picture = pictureSource(uri);
  if (picture === null) return null;
  return (
    <div className="kg-band" style={{ height }} data-testid={testId} aria-hidden>
      <BandPicture key={picture} source={picture} />
    </div>
  );
}

/**
 * The band's <img>. In a list drawn ahead of its showing (beneath the home
 * menu) it gets its address only when the list shows, set on the element so
 * that the card is not drawn again: nothing is fetched for a section the
 * user has not opened.
 */
function BandPicture({ source }: { source: string }) {
  const ahead = useAhead();
  const [held] = useState(ahead.now);
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    if (!held) return undefined;
    return ahead.whenShown(() => {
      if (image.current) image.current.src = source;
    });
  }, [ahead, held, source]);
  return <img ref={image} src={held ? undefined : source} alt="" loading="lazy" decoding="async" draggable={false} />;
}
