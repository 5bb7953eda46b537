import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { Error as ErrorView, Spacer } from '../../components';
import { CardImage } from '../../components/Card';
import { theme } from '../../components/theme';
import { config } from '../../config/config';
import { displayText, type ContentItem } from '../../content/types';
import type { ListViewProps } from '../frame/types';

interface GameplayCardProps {
  item: ContentItem;
  width: number;
  onOpen: (item: ContentItem) => void;
}

/** One gameplay: its picture when it has one, its title, the game tag and the date. */
const GameplayCard = memo(function GameplayCard({ item, width, onOpen }: GameplayCardProps) {
  const title = displayText(item.title);
  const gamename = displayText(item.gamename);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {item.thumb ? (
        <CardImage uri={item.thumb} height={width / config.imageRatio} testID="gameplay-image" />
      ) : null}
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.tags}>
          {gamename ? <Text style={styles.gameTag}>{gamename}</Text> : null}
          {item.pubdate !== undefined ? <Text style={styles.date}>{displayText(item.pubdate)}</Text> : null}
        </View>
      </View>
      <Spacer size={5} />
    </Pressable>
  );
});

const keyOf = (item: ContentItem) => `${displayText(item.id)}-${displayText(item.title)}`;

const windowWidth = () => Dimensions.get('window').width;

/** The Gameplays list: every gameplay a card; a tap opens its video page. */
export function GameplayListView({ navigationProps, error, loading, listFlat, reFetch }: ListViewProps) {
  const [width, setWidth] = useState(windowWidth);
  // Read from the window (not the layout event) at every layout change.
  const onLayout = useCallback(() => setWidth(windowWidth()), []);
  const onOpen = useCallback((item: ContentItem) => navigationProps.navigate('Youtube', { item }), [navigationProps]);
  const renderItem = useCallback(
    ({ item }: { item: ContentItem }) => <GameplayCard item={item} width={width} onOpen={onOpen} />,
    [width, onOpen],
  );
  const onRefresh = useCallback(() => void reFetch({ forceSync: true }), [reFetch]);

  return (
    <View style={styles.container} onLayout={onLayout} testID="gameplays-list">
      {error ? (
        <ErrorView content={error} tryAgain={() => void reFetch()} />
      ) : (
        <FlashList
          data={listFlat ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={width}
          refreshing={loading}
          onRefresh={onRefresh}
          ListFooterComponent={<Spacer size={20} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled to the screen rather than flexed: where the web stack lets a page
  // grow with its content (and the document scroll), a flexed list would grow
  // to its full length and mount every card; filled, it stays one screen tall.
  container: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: theme.colors.background },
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
