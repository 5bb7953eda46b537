/*
 * Draws a gameplay as a pressable card for React Native, with the picture on top and the text
 * below. The wording comes from `useGameplayCardText` and the measures from `cardLook` and
 * `gameplayTitle`, so the component itself only decides what is present and how it is laid out. A
 * press hands the whole item back through `onOpen`. Because the component is memoized, a parent
 * that passes the same item, width and callback does not make it render again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacer } from '../../components';
import { CardImage } from '../../components/Card';
import { cardLook } from '../../components/cardLook';
import { endText, portalText, useMirrored } from '../../components/direction';
import { cardLabel, NewMarker } from '../../components/NewMarker';
import { theme } from '../../components/theme';
import { config } from '../../config/config';
import { GAME_TAG_GROUND, gameplayTitle, useGameplayCardText, type GameplayCardProps } from './gameplayCardParts';

export type { GameplayCardProps } from './gameplayCardParts';

/** One gameplay: its picture when it has one, its title, the game tag and the date. */
export const GameplayCard = memo(function GameplayCard({ item, width, onOpen }: GameplayCardProps) {
  // The two optional texts are tested differently below: an empty `gamename` is left out, while
  // `date` is dropped only when it is null.
  const { title, gamename, date, isNew } = useGameplayCardText(item);
  const rtl = useMirrored();
  // The picture's height follows from the `width` passed in, so a ratio of 2 would turn 300 into
  // 150; without a thumb no room is kept for it. The direction styles come last in their arrays so
  // that they can override the base alignment.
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
          {date !== null ? <Text style={[styles.date, endText(rtl)]}>{date}</Text> : null}
        </View>
      </View>
      <Spacer size={5} />
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` cuts the picture to the rounded corners. The date's `flex: 1` takes the
 * rest of the row, which lets its text align to the far edge with or without a game tag.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.card,
    marginHorizontal: cardLook.margin,
    marginTop: cardLook.margin,
    borderRadius: cardLook.radius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cardLook.border,
    overflow: 'hidden',
  },
  pressed: { opacity: cardLook.pressedOpacity },
  body: { paddingHorizontal: cardLook.inset, paddingTop: cardLook.title.gap },
  title: { fontSize: gameplayTitle.fontSize, fontWeight: '600', color: theme.colors.text, marginBottom: gameplayTitle.gap },
  tags: { flexDirection: 'row', alignItems: 'center' },
  gameTag: {
    fontSize: cardLook.tag.fontSize,
    color: cardLook.tag.color,
    backgroundColor: GAME_TAG_GROUND,
    paddingHorizontal: cardLook.tag.paddingHorizontal,
    borderRadius: cardLook.tag.radius,
  },
  date: { fontSize: cardLook.date.fontSize, color: cardLook.date.color, flex: 1, textAlign: 'right' },
});
