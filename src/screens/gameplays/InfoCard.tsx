/*
 * Draws a gameplay's author, date and game as labelled rows under a fixed heading. Two small
 * predicates look at the raw value of a field and decide whether its row appears, so a value of an
 * unexpected type drops its row instead of being drawn. Nothing is kept between drawings.
 */
import { StyleSheet, Text, View } from 'react-native';

import { endText } from '../../components/direction';
import { theme } from '../../components/theme';
import type { ContentItem } from '../../content/types';

/**
 * Also narrows the type for the `Text` that follows. An author of `''` fails, and so does a date
 * given as the number 20210501.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The date row stands also for the empty-list default of a record without a date. */
const hasDate = (value: unknown) => isText(value) || (Array.isArray(value) && value.length === 0);

/**
 * The "Information" card: author, date and game, each row only when its
 * field is present; under right-to-left (`rtl`) the values end on the left.
 */
export function InfoCard({ item, rtl = false }: { item: Pick<ContentItem, 'author' | 'pubdate' | 'gamename'>; rtl?: boolean }) {
  const { author, pubdate, gamename } = item;
  // The heading and divider stand even when no row does. `pubdate` is tested twice: `[]` passes
  // `hasDate` but fails `isText`, so its row keeps the label beside an empty value.
  return (
    <View style={styles.card} testID="gameplay-info">
      <Text accessibilityRole="header" style={styles.header}>
        Information
      </Text>
      <View style={styles.divider} />
      {isText(author) ? (
        <View style={styles.row} testID="info-author">
          <Text style={styles.label}>Author:</Text>
          <Text style={styles.authorTag}>{author}</Text>
        </View>
      ) : null}
      {hasDate(pubdate) ? (
        <View style={styles.row} testID="info-pubdate">
          <Text style={styles.label}>Publish: </Text>
          <Text style={[styles.value, endText(rtl)]}>{isText(pubdate) ? pubdate : ''}</Text>
        </View>
      ) : null}
      {isText(gamename) ? (
        <View style={styles.row} testID="info-gamename">
          <Text style={styles.label}>Game: </Text>
          <Text style={[styles.value, endText(rtl)]}>{gamename}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `endText(rtl)` comes after `value` in the style array, so an alignment it sets wins over
 * `textAlign` here.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.card,
    borderRadius: 8,
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.divider,
  },
  header: { fontSize: 16, fontWeight: '600', color: theme.colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 3 },
  label: { fontSize: 12, color: '#555' },
  authorTag: { fontSize: 12, color: '#222', backgroundColor: '#faa', paddingHorizontal: 5, borderRadius: 3 },
  value: { fontSize: 12, color: '#007', textAlign: 'right', flex: 1 },
});
