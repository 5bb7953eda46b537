import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { portalText, useMirrored } from '../../components/direction';
import { theme } from '../../components/theme';
import { recordKey, repeatsOf } from '../../content/repeats';
import { displayText, type ContentItem } from '../../content/types';
import { ListFrame } from '../frame/ListFrame';
import type { ListViewProps } from '../frame/types';
import { CardStatus } from './EventStatusRows';
import type { StatusStore } from './statusStore';
import { routeId } from '../../navigation/linking';
import { cardLabel, NewMarker, useIsNew } from '../../components/NewMarker';

export interface EventListViewProps extends ListViewProps {
  /** The statuses of the last tick, by item id; none shows no badges. */
  listStatus?: StatusStore;
}

interface EventCardProps {
  item: ContentItem;
  /** How many earlier records of the list share its id. */
  repeat: number;
  listStatus: StatusStore | undefined;
  onOpen: (item: ContentItem) => void;
}

/**
 * One event. Its status rows follow its own status entry, so a tick redraws
 * the badges and bars that changed and nothing else of the card. The press target lies over
 * the whole card and is named by the title alone: the badge stays plain text
 * outside it, readable when reached, and the button's name never changes
 * with the countdown.
 */
const EventCard = memo(function EventCard({ item, repeat, listStatus, onOpen }: EventCardProps) {
  const [pressed, setPressed] = useState(false);
  const title = displayText(item.title);
  const rtl = useMirrored();
  const isNew = useIsNew(item.id);
  return (
    <View style={[styles.card, pressed && styles.pressed]} testID="event-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(title, isNew)}
        onPress={() => onOpen(item)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.pressTarget}
      />
      <NewMarker id={item.id} />
      <Text style={[styles.header, portalText(rtl)]}>
        {displayText(item.gamename)} : {title}
      </Text>
      {/* Above the press target, which it lets touches through to, all but the bell's. */}
      <View pointerEvents="box-none" style={styles.raised}>
        <CardStatus listStatus={listStatus} id={recordKey(item.id, repeat)} repeat={repeat} startAt={item.start_at} event={item} />
      </View>
    </View>
  );
});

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

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.card,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.divider,
  },
  pressed: { opacity: 0.8 },
  pressTarget: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1, borderRadius: 8 },
  raised: { zIndex: 2 },
  header: { fontSize: 16, fontWeight: '600', color: theme.colors.text, marginBottom: 6 },
});
