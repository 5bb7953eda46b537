import { memo } from 'react';

import { CardBand, CardBaseStyle, NewMark } from '../../components/CardBase.web';
import { cardLook } from '../../components/cardLook';
import { cardLabel } from '../../components/NewMarker';
import { theme } from '../../components/theme';
import { config } from '../../config/config';
import { displayText } from '../../content/types';
import { useArticleCardText, type ArticleCardProps } from './articleCardParts';

export type { ArticleCardProps, ArticleListForm } from './articleCardParts';

// A list draws a card each time it brings one into its window as it
// scrolls. As React Native Web components a card is some fifteen of them,
// each with its hooks (press, hover, focus, responder) and its styles
// resolved on every draw; as plain elements with classes it is the same
// DOM drawn by React alone. Same roles, names, text, directions and look;
// the <button> is pressed by Enter and Space. Each card contains its own
// layout and styles, so a change in one lays out only that card. What all
// such cards share is in CardBase.web; this sheet adds the article's panel.
const { radius, margin, inset } = cardLook;
const CSS = `
.kg-acard .kg-panel{display:flex;flex-direction:column;margin:${margin}px ${margin}px 0;background:${theme.colors.card};
border:1px solid ${cardLook.border};border-radius:${radius}px;overflow:hidden;contain:layout paint}
.kg-acard .kg-content{display:flex;flex-direction:column;padding:0 ${inset}px}
.kg-acard .kg-title-block{padding-top:${cardLook.title.gap}px}
.kg-acard .kg-title{font-weight:700;font-size:${cardLook.title.fontSize}px}
.kg-acard .kg-divider{height:1px;margin:${cardLook.divider.gap}px 0;background:${cardLook.border}}
.kg-acard .kg-teaser{font-size:${cardLook.teaser.fontSize}px;line-height:${cardLook.teaser.lineHeight}px}
`;

/** An article's card: picture, "NEW" mark, title, teaser, game and kind tags, date; a press opens it. */
export const ArticleCard = memo(function ArticleCard({ item, form, width, rtl, onOpen }: ArticleCardProps) {
  const { title, gamename, kind, colours, teaser, isNew } = useArticleCardText(item, form);
  const textRtl = rtl ? 'kg-text kg-rtl' : 'kg-text';
  return (
    <button type="button" role="button" aria-label={cardLabel(title, isNew)} className="kg-card kg-press kg-acard" onClick={() => onOpen(item)}>
      <CardBaseStyle />
      <style href="kg-article-card" precedence="default">
        {CSS}
      </style>
      <div className="kg-panel">
        <CardBand uri={item.thumb} height={width / config.imageRatio} />
        <div className="kg-content">
          {isNew ? <NewMark /> : null}
          <div className="kg-title-block">
            <div dir="auto" className={`${textRtl} kg-title`}>
              {title}
            </div>
            <div className="kg-divider" />
          </div>
          <div dir="auto" className={`${textRtl} kg-teaser`}>
            {teaser}
          </div>
          <div className="kg-gap" />
          <div className="kg-tags">
            {gamename ? (
              <span dir="auto" className="kg-text kg-tag" style={{ backgroundColor: colours.game }}>
                {gamename}
              </span>
            ) : null}
            {form === 'news' ? (
              <span dir="auto" className="kg-text">
                {'  '}
              </span>
            ) : null}
            {form === 'news' && kind ? (
              <span dir="auto" className="kg-text kg-tag" style={{ backgroundColor: colours.kind }}>
                {kind}
              </span>
            ) : null}
            {item.pubdate !== undefined && item.pubdate !== null ? (
              <span dir="auto" className={rtl ? 'kg-text kg-date kg-end-rtl' : 'kg-text kg-date'}>
                {displayText(item.pubdate)}
              </span>
            ) : null}
          </div>
          <div className="kg-gap" />
        </div>
      </div>
    </button>
  );
});
