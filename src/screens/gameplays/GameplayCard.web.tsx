import { memo } from 'react';

import { CardBand, CardBaseStyle, NewMark } from '../../components/CardBase.web';
import { cardLook } from '../../components/cardLook';
import { useMirrored } from '../../components/direction';
import { cardLabel } from '../../components/NewMarker';
import { theme } from '../../components/theme';
import { config } from '../../config/config';
import { GAME_TAG_GROUND, gameplayTitle, useGameplayCardText, type GameplayCardProps } from './gameplayCardParts';

export type { GameplayCardProps } from './gameplayCardParts';

// On the web a gameplay card is a <button> of plain elements with classes,
// like the article cards (see CardBase.web): the same name, text,
// directions, sizes and pressed look, pressed by Enter and Space.
const { radius, margin, inset, tag } = cardLook;
const CSS = `
.kg-card.kg-gcard{margin:${margin}px ${margin}px 0;background:${theme.colors.card};border:1px solid ${cardLook.border};
border-radius:${radius}px;overflow:hidden}
.kg-gcard .kg-body{display:flex;flex-direction:column;padding:${cardLook.title.gap}px ${inset}px 0}
.kg-gcard .kg-title{font-weight:600;font-size:${gameplayTitle.fontSize}px;margin-bottom:${gameplayTitle.gap}px}
.kg-gcard .kg-tags>.kg-game{padding:0 ${tag.paddingHorizontal}px;border-radius:${tag.radius}px;background:${GAME_TAG_GROUND}}
`;

/** One gameplay: its picture when it has one, its title, the game tag and the date. */
export const GameplayCard = memo(function GameplayCard({ item, width, onOpen }: GameplayCardProps) {
  const { title, gamename, date, isNew } = useGameplayCardText(item);
  const rtl = useMirrored();
  return (
    <button type="button" role="button" aria-label={cardLabel(title, isNew)} className="kg-card kg-press kg-gcard" onClick={() => onOpen(item)}>
      <CardBaseStyle />
      <style href="kg-gameplay-card" precedence="default">
        {CSS}
      </style>
      {item.thumb ? <CardBand uri={item.thumb} height={width / config.imageRatio} testId="gameplay-image" /> : null}
      <div className="kg-body">
        {isNew ? <NewMark /> : null}
        <div dir="auto" className={rtl ? 'kg-text kg-rtl kg-title' : 'kg-text kg-title'}>
          {title}
        </div>
        <div className="kg-tags">
          {gamename ? (
            <span dir="auto" className="kg-text kg-game">
              {gamename}
            </span>
          ) : null}
          {date !== null ? (
            <span dir="auto" className={rtl ? 'kg-text kg-date kg-end-rtl' : 'kg-text kg-date'}>
              {date}
            </span>
          ) : null}
        </div>
      </div>
      <div className="kg-gap" />
    </button>
  );
});
