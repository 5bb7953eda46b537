import { useMemo } from 'react';

import { useIsNew } from '../../components/NewMarker';
import { htmlText } from '../../content/htmlText';
import { displayText, type ContentItem } from '../../content/types';

/** News and ESports cards carry the kind tag; guide cards do not. */
export type ArticleListForm = 'news' | 'guide';

/** The grounds of a card's game and kind tags. */
export const TAG_COLOURS = {
  news: { game: '#faa', kind: '#afc' },
  guide: { game: '#5fc', kind: '' },
} as const;

export interface ArticleCardProps {
  item: ContentItem;
  form: ArticleListForm;
  /** The width of the list's column, which the picture spans. */
  width: number;
  rtl: boolean;
  onOpen(item: ContentItem): void;
}

/** What an article card shows of its item: its texts, tag grounds, and whether the item is new. */
export function useArticleCardText(item: ContentItem, form: ArticleListForm) {
  // The teaser is text whose tags are stripped already: drawn as the HTML
  // renderer would draw it, without the renderer (character references decoded).
  const teaser = useMemo(() => htmlText(typeof item.bodyShort === 'string' ? item.bodyShort : ''), [item.bodyShort]);
  const isNew = useIsNew(item.id);
  return {
    title: displayText(item.title),
    gamename: displayText(item.gamename),
    kind: displayText(item.kind),
    colours: TAG_COLOURS[form],
    teaser,
    isNew,
  };
}
