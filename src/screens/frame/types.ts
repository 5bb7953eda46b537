import type { CompositeNavigationProp } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { ContentItem } from '../../content/types';
import type { FetchOptions } from '../../store/models/collectionTypes';
import type { DrawerParamList, RootStackParamList, SectionStackParamList } from '../../navigation/types';

/**
 * The navigation handle a list view gets: its section stack, inside the
 * drawer, inside the root stack (so a list may also open root routes).
 */
export type SectionNavigation = CompositeNavigationProp<
  StackNavigationProp<SectionStackParamList, 'List'>,
  CompositeNavigationProp<DrawerNavigationProp<DrawerParamList>, StackNavigationProp<RootStackParamList>>
>;

/** What a list frame hands to its view. */
export interface ListViewProps {
  navigationProps: SectionNavigation;
  error: string | null;
  /** The stored list's timestamp text (its last fetch), shown when a refresh fails over it. */
  storedAt?: string | null;
  /** The refresh indicator: a fetch of this screen, or of a change of language, is running. */
  loading: boolean;
  listFlat: ContentItem[];
  reFetch(options?: FetchOptions): Promise<void>;
}

/** What a detail frame hands to its view; `item` is `{}` until a look-up finds one. */
export interface DetailViewProps {
  error: string | null;
  loading: boolean;
  item: ContentItem | Record<string, never>;
  reFetch(): Promise<void>;
}

/** The route a detail frame reads the id of its item from. */
export interface DetailRoute {
  params?: { id?: unknown } | undefined;
}
