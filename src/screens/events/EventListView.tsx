import { useCallback, useMemo } from 'react';

import { repeatsOf } from '../../content/repeats';
import { displayText, type ContentItem } from '../../content/types';
import { ListFrame } from '../frame/ListFrame';
import type { ListViewProps } from '../frame/types';
import { EventCard } from './EventCard';
import type { StatusStore } from './statusStore';
import { routeId } from '../../navigation/linking';

export interface EventListViewProps extends ListViewProps {
  /** The statuses of the last tick, by item id; none shows no badges. */
  listStatus?: StatusStore;
}

// The index keeps keys unique when a document repeats a record.
const keyOf = (item: ContentItem, index: number) => `${index}:${displayText(item.id)}-${displayText(item.title)}`;

/** The Events list: one card per event with its live badge and progress bar. */
export function EventListView({
  navigationProps,
  error,
  storedAt,
  loading,
  listFlat,
  reFetch,
  listStatus,
}: EventListViewProps) {
  const onOpen = useCallback((item: ContentItem) => navigationProps.navigate('Single', { id: routeId(item.id) }), [navigationProps]);
  const data = listFlat ?? NO_EVENTS;
  // Records whose ids repeat (77 and "77") each follow their own status and bell.
  const repeats = useMemo(() => repeatsOf(data), [data]);
  const renderItem = useCallback(
    ({ item, index }: { item: ContentItem; index: number }) => (
      <EventCard item={item} repeat={repeats[index] ?? 0} listStatus={listStatus} onOpen={onOpen} />
    ),
    [repeats, listStatus, onOpen],
  );
  const onRefresh = useCallback(() => void reFetch({ forceSync: true }), [reFetch]);
  const onRetry = useCallback(() => void reFetch(), [reFetch]);

  return (
    <ListFrame
      testID="events-list"
      error={error}
      storedAt={storedAt}
      refreshing={loading}
      onRefresh={onRefresh}
      onRetry={onRetry}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
    />
  );
}

const NO_EVENTS: ContentItem[] = [];
