import type { ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, CardImage, CardTitle, Tag, tagStyles } from '../../components/Card';
import { endText } from '../../components/direction';
import { Spacer } from '../../components';
import { theme } from '../../components/theme';
import { config } from '../../config/config';
import { htmlText } from '../../content/htmlText';
import { displayText, type ContentItem } from '../../content/types';
import { ListFrame } from '../frame/ListFrame';
import type { ListViewProps } from '../frame/types';
import { useRtl } from './useRtl';
import { useWindowSizeOnLayout } from '../frame/useWindowSize';
import { routeId } from '../../navigation/linking';
import { cardLabel, NewMarker, useIsNew } from '../../components/NewMarker';

/** News and ESports cards carry the kind tag; guide cards do not. */
export type ArticleListForm = 'news' | 'guide';

const TAG_COLOURS = {
  news: { game: '#faa', kind: '#afc' },
  guide: { game: '#5fc', kind: '' },
} as const;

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

  const open = useCallback(
    (item: ContentItem) => navigationProps?.navigate('Single', { id: routeId(item.id) }),
    [navigationProps],
  );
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

interface ArticleCardProps {
  item: ContentItem;
  form: ArticleListForm;
  width: number;
  rtl: boolean;
  onOpen(item: ContentItem): void;
}

export const ArticleCard = memo(function ArticleCard({ item, form, width, rtl, onOpen }: ArticleCardProps) {
  const title = displayText(item.title);
  const gamename = displayText(item.gamename);
  const kind = displayText(item.kind);
  const colours = TAG_COLOURS[form];
  // The teaser is text whose tags are stripped already: drawn as the HTML
  // renderer would draw it, without the renderer (character references decoded).
  const teaser = useMemo(() => htmlText(typeof item.bodyShort === 'string' ? item.bodyShort : ''), [item.bodyShort]);
  const isNew = useIsNew(item.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, isNew)}
      onPress={() => onOpen(item)}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Card inset={false}>
        <CardImage uri={item.thumb} height={width / config.imageRatio} />
        <View style={styles.content}>
          <NewMarker id={item.id} />
          <CardTitle title={title} rtl={rtl} />
          <Text allowFontScaling style={rtl ? styles.teaserRtl : styles.teaser}>
            {teaser}
          </Text>
          <Spacer size={5} />
          <View style={tagStyles.row}>
            {gamename ? <Tag text={gamename} background={colours.game} /> : null}
            {form === 'news' ? <Text style={tagStyles.text}>{'  '}</Text> : null}
            {form === 'news' && kind ? <Tag text={kind} background={colours.kind} /> : null}
            {item.pubdate !== undefined && item.pubdate !== null ? (
              <Text style={[tagStyles.date, endText(rtl)]}>{displayText(item.pubdate)}</Text>
            ) : null}
          </View>
          <Spacer size={5} />
        </View>
      </Card>
    </Pressable>
  );
});

const teaser = { fontSize: 16, lineHeight: 23, color: theme.colors.text } as const;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  teaser,
  teaserRtl: { ...teaser, direction: 'rtl', textAlign: 'right' },
  pressed: { opacity: 0.8 },
});
