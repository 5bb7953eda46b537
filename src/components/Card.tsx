import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardLook } from './cardLook';
import { theme } from './theme';

export interface CardProps {
  children?: ReactNode;
  /** Side insets of the content; off for full-bleed cards. */
  inset?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A white, rounded panel. */
export function Card({ children, inset = true, style }: CardProps) {
  return <View style={[styles.card, inset ? styles.inset : null, style]}>{children}</View>;
}

export interface CardTitleProps {
  title: string;
  divider?: boolean;
  rtl?: boolean;
  /** Announces the title as a heading of this level (not inside a card that is itself a button). */
  headingLevel?: 2 | 3;
}

/** The header line of a card, with a divider under it by default. */
export function CardTitle({ title, divider = true, rtl = false, headingLevel }: CardTitleProps) {
  const heading = headingLevel ? ({ accessibilityRole: 'header', 'aria-level': headingLevel } as const) : null;
  return (
    <View style={styles.titleBlock}>
      <Text {...heading} style={[styles.title, rtl ? styles.rtl : null]}>
        {title}
      </Text>
      {divider ? <View style={styles.divider} /> : null}
    </View>
  );
}

export { CardImage, type CardImageProps } from './CardImage';

export interface TagProps {
  text: string;
  background: string;
}

/** Small dark text on a coloured ground. */
export function Tag({ text, background }: TagProps) {
  return <Text style={[styles.tag, { backgroundColor: background }]}>{text}</Text>;
}

export const tagStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: cardLook.tag.fontSize, color: cardLook.tag.color },
  date: { fontSize: cardLook.date.fontSize, color: cardLook.date.color, flex: 1, textAlign: 'right' },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.card,
    borderRadius: cardLook.radius,
    marginHorizontal: cardLook.margin,
    marginTop: cardLook.margin,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: cardLook.border,
  },
  inset: { paddingHorizontal: cardLook.inset },
  titleBlock: { paddingTop: cardLook.title.gap },
  title: { fontSize: cardLook.title.fontSize, fontWeight: '700', color: theme.colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: cardLook.border, marginVertical: cardLook.divider.gap },
  tag: {
    fontSize: cardLook.tag.fontSize,
    color: cardLook.tag.color,
    paddingHorizontal: cardLook.tag.paddingHorizontal,
    paddingVertical: cardLook.tag.paddingVertical,
    borderRadius: cardLook.tag.radius,
    overflow: 'hidden',
  },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});
