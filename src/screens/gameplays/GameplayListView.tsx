import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacer } from '../../components';
import { CardImage } from '../../components/Card';
import { endText, portalText, useMirrored } from '../../components/direction';
import { theme } from '../../components/theme';
import { config } from '../../config/config';
import { displayText, type ContentItem } from '../../content/types';
import { ListFrame } from '../frame/ListFrame';
import type { ListViewProps } from '../frame/types';
import { useWindowSizeOnLayout } from '../frame/useWindowSize';
import { routeId } from '../../navigation/linking';
import { cardLabel, NewMarker, useIsNew } from '../../components/NewMarker';

interface GameplayCardProps {
  item: ContentItem;
  width: number;
  onOpen: (item: ContentItem) => void;
}

/** One gameplay: its picture when it has one, its title, the game tag and the date. */
const GameplayCard = memo(function GameplayCard({ item, width, onOpen }: GameplayCardProps) {
  const title = displayText(item.title);
  const gamename = displayText(item.gamename);
  const rtl = useMirrored();
  const isNew = useIsNew(item.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(title, isNew)}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {item.thumb ? (
        <CardImage uri={item.thumb} height={width / config.imageRatio} testID="gameplay-image" />
      ) : null}
      <View style={styles.body}>
        <NewMarker id={item.id} />
        <Text style={[styles.title, portalText(rtl)]}>{title}</Text>
        <View style={styles.tags}>
          {gamename ? <Text style={styles.gameTag}>{gamename}</Text> : null}
          {item.pubdate !== undefined ? <Text style={[styles.date, endText(rtl)]}>{displayText(item.pubdate)}</Text> : null}
        </View>
      </View>
      <Spacer size={5} />
    </Pressable>
  );
});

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

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.card,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.divider,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  body: { paddingHorizontal: 12, paddingTop: 10 },
  title: { fontSize: 16, fontWeight: '600', color: theme.colors.text, marginBottom: 6 },
  tags: { flexDirection: 'row', alignItems: 'center' },
  gameTag: { fontSize: 12, color: '#222', backgroundColor: '#5fc', paddingHorizontal: 5, borderRadius: 3 },
  date: { fontSize: 12, color: '#007', flex: 1, textAlign: 'right' },
});
