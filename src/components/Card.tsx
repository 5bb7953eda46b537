import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from './theme';

const RADIUS = 8;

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
  text: { fontSize: 12, color: '#222' },
  date: { fontSize: 12, color: '#007', flex: 1, textAlign: 'right' },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.card,
    borderRadius: RADIUS,
    marginHorizontal: 10,
    marginTop: 10,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.divider,
  },
  inset: { paddingHorizontal: 12 },
  titleBlock: { paddingTop: 10 },
  title: { fontSize: 18, fontWeight: '700', color: theme.colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider, marginVertical: 8 },
  tag: { fontSize: 12, color: '#222', paddingHorizontal: 5, paddingVertical: 1, borderRadius: 3, overflow: 'hidden' },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});
