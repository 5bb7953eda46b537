import type { ContentItem } from '../../content/types';

export interface CollectionState {
  list: ContentItem[];
  /** Local timestamp text of the last stored fetch, or null. */
  lastSync: string | null;
}

export interface FetchOptions {
  forceSync?: boolean;
}

export type CollectionName = 'news' | 'esports' | 'event' | 'gameplay' | 'guide';
