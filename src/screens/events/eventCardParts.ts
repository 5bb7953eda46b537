import { useIsNew } from '../../components/NewMarker';
import { displayText, type ContentItem } from '../../content/types';
import type { StatusStore } from './statusStore';

export interface EventCardProps {
  item: ContentItem;
  /** How many earlier records of the list share its id. */
  repeat: number;
  listStatus: StatusStore | undefined;
  onOpen: (item: ContentItem) => void;
}

/** An event card's header line and its size. */
export const eventHeader = { fontSize: 16, gap: 6 } as const;

/** The inset of an event card's content on every side. */
export const EVENT_CARD_PADDING = 12;

/** What an event card shows of its item: its title, its header line, and whether the item is new. */
export function useEventCardText(item: ContentItem) {
  const title = displayText(item.title);
  return { title, header: `${displayText(item.gamename)} : ${title}`, isNew: useIsNew(item.id) };
}
