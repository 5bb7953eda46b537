import { useIsNew } from '../../components/NewMarker';
import { displayText, type ContentItem } from '../../content/types';

export interface GameplayCardProps {
  item: ContentItem;
  /** The width of the list's column, which the picture spans. */
  width: number;
  onOpen: (item: ContentItem) => void;
}

/** The ground of a gameplay card's game tag. */
export const GAME_TAG_GROUND = '#5fc';

/** A gameplay card's title and its size. */
export const gameplayTitle = { fontSize: 16, gap: 6 } as const;

/** What a gameplay card shows of its item: its texts, and whether the item is new. */
export function useGameplayCardText(item: ContentItem) {
  return {
    title: displayText(item.title),
    gamename: displayText(item.gamename),
    date: item.pubdate !== undefined ? displayText(item.pubdate) : null,
    isNew: useIsNew(item.id),
  };
}
