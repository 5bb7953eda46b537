import type { ContentItem } from '../../content/types';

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
