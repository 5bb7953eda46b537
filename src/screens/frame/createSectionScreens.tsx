import type { ComponentType } from 'react';

import type { CollectionName } from '../../store/models/collectionTypes';
import type { SavedSection } from '../../store/models/saved';
import { WithItemActions } from './ItemActions';
import { NewItemsProvider } from './newItems';
import type { DetailRoute, DetailViewProps, ListViewProps, SectionNavigation } from './types';
import { useSectionDetail } from './useSectionDetail';
import { useSectionList } from './useSectionList';

export interface SectionListScreenProps {
  navigation: unknown;
  route?: unknown;
}

export interface SectionDetailScreenProps {
  navigation?: unknown;
  route?: DetailRoute;
  /** Looks this id up instead of the id of the route's item. */
  id?: unknown;
}

/** The section whose item screen shows a model's items. */
export const SECTION_OF: Readonly<Record<CollectionName, SavedSection>> = {
  news: 'News',
  gameplay: 'Gameplays',
  event: 'Events',
  guide: 'Guides',
  esports: 'ESports',
};

/** The List route of a section: its model's list and fetch state, drawn by `View`. */
export function createSectionListScreen(model: CollectionName, View: ComponentType<ListViewProps>) {
  function SectionListScreen({ navigation }: SectionListScreenProps) {
    const { refreshing, error, listFlat, storedList, storedAt, fetchData } = useSectionList(model);
    // Which items are new is told of the stored list only, never of one still arriving.
    return (
      <NewItemsProvider model={model} list={storedList}>
        <View
          navigationProps={navigation as SectionNavigation}
          error={error}
          storedAt={storedAt}
          loading={refreshing}
          listFlat={listFlat}
          reFetch={fetchData}
        />
      </NewItemsProvider>
    );
  }
  SectionListScreen.displayName = `SectionListScreen(${model})`;
  return SectionListScreen;
}

/** The Single route of a section: one looked-up item and its fetch state, drawn by `View`. */
export function createSectionDetailScreen(model: CollectionName, View: ComponentType<DetailViewProps>) {
  const section = SECTION_OF[model];
  function SectionDetailScreen({ route, id }: SectionDetailScreenProps) {
    const { loading, error, item, fetchData } = useSectionDetail(model, route, id);
    return (
      <WithItemActions section={section} item={loading || error ? {} : item} pending={loading && !error}>
        <View error={error} loading={loading} item={item} reFetch={fetchData} />
      </WithItemActions>
    );
  }
  SectionDetailScreen.displayName = `SectionDetailScreen(${model})`;
  return SectionDetailScreen;
}
