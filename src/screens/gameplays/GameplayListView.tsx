import { useCallback } from 'react';

import { displayText, type ContentItem } from '../../content/types';
import { ListFrame } from '../frame/ListFrame';
import type { ListViewProps } from '../frame/types';
import { useWindowSizeOnLayout } from '../frame/useWindowSize';
import { routeId } from '../../navigation/linking';
import { GameplayCard } from './GameplayCard';

// The index keeps keys unique when a document repeats a record.
const keyOf = (item: ContentItem, index: number) => `${index}:${displayText(item.id)}-${displayText(item.title)}`;

/** The Gameplays list: every gameplay a card; a tap opens its video page. */
export function GameplayListView({ navigationProps, error, storedAt, loading, listFlat, reFetch }: ListViewProps) {
  // Cards keep to the readable column, so their pictures are sized from its width.
  const { column: width, onLayout } = useWindowSizeOnLayout();
  const onOpen = useCallback((item: ContentItem) => navigationProps.navigate('Youtube', { id: routeId(item.id) }), [navigationProps]);
  const renderItem = useCallback(
    ({ item }: { item: ContentItem }) => <GameplayCard item={item} width={width} onOpen={onOpen} />,
    [width, onOpen],
  );
  const onRefresh = useCallback(() => void reFetch({ forceSync: true }), [reFetch]);
  const onRetry = useCallback(() => void reFetch(), [reFetch]);

  return (
    <ListFrame
      testID="gameplays-list"
      onLayout={onLayout}
      error={error}
      storedAt={storedAt}
      refreshing={loading}
      onRefresh={onRefresh}
      onRetry={onRetry}
      data={listFlat ?? NO_GAMEPLAYS}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={width}
    />
  );
}

const NO_GAMEPLAYS: ContentItem[] = [];
