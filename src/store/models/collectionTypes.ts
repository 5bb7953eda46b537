import type { SectionKey } from '../../config/catalogue';
import type { NormaliserName } from '../../content/normalisers';
import type { ContentItem } from '../../content/types';

export interface CollectionState {
  list: ContentItem[];
  /** Local timestamp text of the last stored fetch, or null. */
  lastSync: string | null;
  /** The language the list was fetched in; absent in lists stored before it was kept. */
  lang?: string;
}

export interface FetchOptions {
  forceSync?: boolean;
}

export type CollectionName = 'news' | 'esports' | 'event' | 'gameplay' | 'guide';

export const COLLECTION_NAMES: readonly CollectionName[] = ['news', 'esports', 'event', 'gameplay', 'guide'];

/** The model that holds each section's items (coupons are a model of their own, with no item screens). */
export const SECTION_MODELS = {
  News: 'news',
  Gameplays: 'gameplay',
  Events: 'event',
  Guides: 'guide',
  ESports: 'esports',
} as const satisfies Record<Exclude<SectionKey, 'Coupons'>, CollectionName>;

/** Which section member of a document holds a collection's `recent` list. */
export type SectionMember = 'global' | 'esports' | 'events' | 'gameplay';

/**
 * Language-aware collections refetch only after a language has been
 * applied since their last fetch; plain ones whenever forced or stale.
 */
export type FreshnessRule = 'language-aware' | 'plain';

/** What sets one collection apart from the others. */
export interface CollectionSpec {
  /** The document, requested relative to the base URL. */
  path: string;
  member: SectionMember;
  /** The records' normaliser (article pictures follow the build's portal scheme). */
  normaliser: NormaliserName;
  /** The list is stored last record first. */
  reversed: boolean;
  /** Moves the client to the current language's portal before the request. */
  setsBaseUrl: boolean;
  freshness: FreshnessRule;
}
