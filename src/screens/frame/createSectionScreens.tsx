import type { ComponentType } from 'react';

import type { CollectionName } from '../../store/models/collectionTypes';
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

/** The List route of a section: its model's list and fetch state, drawn by `View`. */
export function createSectionListScreen(model: CollectionName, View: ComponentType<ListViewProps>) {
  function SectionListScreen({ navigation }: SectionListScreenProps) {
    const { refreshing, error, listFlat, storedAt, fetchData } = useSectionList(model);
    return (
      <View
        navigationProps={navigation as SectionNavigation}
        error={error}
        storedAt={storedAt}
        loading={refreshing}
        listFlat={listFlat}
        reFetch={fetchData}
      />
    );
  }
  SectionListScreen.displayName = `SectionListScreen(${model})`;
  return SectionListScreen;
}

/** The Single route of a section: one looked-up item and its fetch state, drawn by `View`. */
export function createSectionDetailScreen(model: CollectionName, View: ComponentType<DetailViewProps>) {
  function SectionDetailScreen({ route, id }: SectionDetailScreenProps) {
    const { loading, error, item, fetchData } = useSectionDetail(model, route, id);
    return <View error={error} loading={loading} item={item} reFetch={fetchData} />;
  }
  SectionDetailScreen.displayName = `SectionDetailScreen(${model})`;
  return SectionDetailScreen;
}
