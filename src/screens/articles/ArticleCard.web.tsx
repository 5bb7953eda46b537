import { memo } from 'react';

import { cardLook, SYSTEM_FONT } from '../../components/cardLook';
import { cardLabel } from '../../components/NewMarker';
import { pictureSource } from '../../components/pictureSource';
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
// layout and styles, so a change in one lays out only that card.
const { radius, margin, inset, tag, date, marker } = cardLook;
const CSS = `
.kg-acard{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;position:relative;margin:0;padding:0;border:0;
background:transparent;appearance:none;font:inherit;color:inherit;text-align:start;cursor:pointer;contain:layout style;
-webkit-tap-highlight-color:transparent;touch-action:manipulation}
.kg-acard:active{opacity:${cardLook.pressedOpacity}}
.kg-acard div,.kg-acard span{box-sizing:border-box;margin:0;padding:0;border:0 solid;min-width:0}
.kg-acard .kg-panel{display:flex;flex-direction:column;margin:${margin}px ${margin}px 0;background:${theme.colors.card};
border:1px solid ${cardLook.border};border-radius:${radius}px;overflow:hidden;contain:layout paint}
.kg-acard .kg-band{flex-shrink:0;width:100%;border-radius:${radius}px ${radius}px 0 0;background:${theme.colors.background};overflow:hidden}
.kg-acard .kg-band>img{display:block;width:100%;height:100%;object-fit:cover}
.kg-acard .kg-content{display:flex;flex-direction:column;padding:0 ${inset}px}
.kg-acard .kg-text{display:block;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;font:14px ${SYSTEM_FONT};color:${theme.colors.text}}
.kg-acard .kg-title-block{padding-top:${cardLook.title.gap}px}
.kg-acard .kg-title{font-weight:700;font-size:${cardLook.title.fontSize}px}
.kg-acard .kg-divider{height:1px;margin:${cardLook.divider.gap}px 0;background:${cardLook.border}}
.kg-acard .kg-teaser{font-size:${cardLook.teaser.fontSize}px;line-height:${cardLook.teaser.lineHeight}px}
.kg-acard .kg-rtl{direction:rtl;text-align:right}
.kg-acard .kg-gap{flex-shrink:0;height:5px}
.kg-acard .kg-tags{display:flex;flex-direction:row;align-items:center}
.kg-acard .kg-tags>.kg-text{font-size:${tag.fontSize}px;color:${tag.color}}
.kg-acard .kg-tags>.kg-tag{padding:${tag.paddingVertical}px ${tag.paddingHorizontal}px;border-radius:${tag.radius}px;overflow:hidden}
.kg-acard .kg-tags>.kg-date{flex:1;font-size:${date.fontSize}px;color:${date.color};text-align:right}
.kg-acard .kg-tags>.kg-date.kg-end-rtl{text-align:left}
.kg-acard .kg-marker{align-self:flex-start;margin-top:${marker.gap}px;padding:${marker.paddingVertical}px ${marker.paddingHorizontal}px;
border-radius:${marker.radius}px;overflow:hidden;background:${marker.ground};color:${marker.color};font-weight:700;
font-size:${marker.fontSize}px;letter-spacing:${marker.letterSpacing}px}
`;

/** An article's card: picture, "NEW" mark, title, teaser, game and kind tags, date; a press opens it. */
export const ArticleCard = memo(function ArticleCard({ item, form, width, rtl, onOpen }: ArticleCardProps) {
  const { title, gamename, kind, colours, teaser, isNew } = useArticleCardText(item, form);
  const picture = pictureSource(item.thumb);
  const textRtl = rtl ? 'kg-text kg-rtl' : 'kg-text';
  return (
    <button type="button" role="button" aria-label={cardLabel(title, isNew)} className="kg-acard" onClick={() => onOpen(item)}>
      <style href="kg-article-card" precedence="default">
        {CSS}
      </style>
      <div className="kg-panel">
        {picture !== null ? (
          <div className="kg-band" style={{ height: width / config.imageRatio }} aria-hidden>
            <img key={picture} src={picture} alt="" loading="lazy" decoding="async" draggable={false} />
          </div>
        ) : null}
        <div className="kg-content">
          {isNew ? (
            <span dir="auto" role="img" aria-label="New item" className="kg-text kg-marker" data-testid="new-marker">
              NEW
            </span>
          ) : null}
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
