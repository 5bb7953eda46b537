import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardLook } from '../../components/cardLook';
import { portalText, useMirrored } from '../../components/direction';
import { cardLabel, NewMarker } from '../../components/NewMarker';
import { theme } from '../../components/theme';
import { recordKey } from '../../content/repeats';
import { CardStatus } from './EventStatusRows';
import { EVENT_CARD_PADDING, eventHeader, useEventCardText, type EventCardProps } from './eventCardParts';

export type { EventCardProps } from './eventCardParts';

/**
 * One event. Its status rows follow its own status entry, so a tick redraws
 * the badges and bars that changed and nothing else of the card. The press target lies over
 * the whole card and is named by the title alone: the badge stays plain text
 * outside it, readable when reached, and the button's name never changes
 * with the countdown.
 */
export const EventCard = memo(function EventCard({ item, repeat, listStatus, onOpen }: EventCardProps) {
  const [pressed, setPressed] = useState(false);
  const { title, header, isNew } = useEventCardText(item);
  const rtl = useMirrored();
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
      <Text style={[styles.header, portalText(rtl)]}>{header}</Text>
      {/* Above the press target, which it lets touches through to, all but the bell's. */}
      <View pointerEvents="box-none" style={styles.raised}>
        <CardStatus listStatus={listStatus} id={recordKey(item.id, repeat)} repeat={repeat} startAt={item.start_at} event={item} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.card,
    marginHorizontal: cardLook.margin,
    marginTop: cardLook.margin,
    padding: EVENT_CARD_PADDING,
    borderRadius: cardLook.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cardLook.border,
  },
  pressed: { opacity: cardLook.pressedOpacity },
  pressTarget: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1, borderRadius: cardLook.radius },
  raised: { zIndex: 2 },
  header: { fontSize: eventHeader.fontSize, fontWeight: '600', color: theme.colors.text, marginBottom: eventHeader.gap },
});
