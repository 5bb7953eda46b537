import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { ContentItem } from '../../content/types';
import { ArticleCard } from './ArticleCard';
import type { ArticleListForm } from './articleCardParts';
import { ListFrame } from '../frame/ListFrame';
import type { ListViewProps } from '../frame/types';
import { useRtl } from './useRtl';
import { useWindowSizeOnLayout } from '../frame/useWindowSize';
import { routeId } from '../../navigation/linking';

export type { ArticleListForm } from './articleCardParts';

export interface ArticleListViewProps extends Partial<ListViewProps> {
  form: ArticleListForm;
  testID?: string;
}

/** Id and title, after the row's index where the list gives one: a document may repeat a record. */
export function rowKey(item: ContentItem, index?: number): string {
  const key = `${String(item?.id)}-${String(item?.title)}`;
  return index === undefined ? key : `${index}:${key}`;
}

/** Rows draw a card only for an item with a thumbnail address. */
function hasThumb(item: ContentItem | null | undefined): item is ContentItem {
  return typeof item?.thumb === 'string' && item.thumb !== '';
}

const EMPTY: ContentItem[] = [];

/** A list of article cards with pull-to-refresh; tapping a card opens it in Single. */
export function ArticleListView({
  form,
  testID,
  navigationProps,
  error = null,
  storedAt = null,
  loading = false,
  listFlat = EMPTY,
  reFetch,
}: ArticleListViewProps) {
  // Cards keep to the readable column, so pictures and teasers are sized from its width.
  const { column: width, onLayout } = useWindowSizeOnLayout();
  const rtl = useRtl();

  // The cards keep their press when the screen gets a new navigation handle (a
  // navigator may hand its screens new ones as its state changes), so the list is not
  // drawn again for it.
  const navigation = useRef(navigationProps);
  useLayoutEffect(() => {
    navigation.current = navigationProps;
  });
  const open = useCallback((item: ContentItem) => navigation.current?.navigate('Single', { id: routeId(item.id) }), []);
  const onRefresh = useCallback(() => {
    void reFetch?.({ forceSync: true });
  }, [reFetch]);
  const tryAgain = useCallback(() => {
    void reFetch?.();
  }, [reFetch]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ContentItem>) =>
      hasThumb(item) ? <ArticleCard item={item} form={form} width={width} rtl={rtl} onOpen={open} /> : null,
    [form, width, rtl, open],
  );

  return (
    <ListFrame
      testID={testID}
      onLayout={onLayout}
      error={error}
      storedAt={storedAt}
      refreshing={loading}
      onRefresh={onRefresh}
      onRetry={tryAgain}
      data={listFlat}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemType={itemType}
      extraData={`${width}:${rtl}`}
    />
  );
}

const itemType = (item: ContentItem) => (hasThumb(item) ? 'card' : 'none');
