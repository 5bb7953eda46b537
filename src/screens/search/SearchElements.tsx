import { memo, type ReactElement, type ReactNode, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../components/theme';
import { announce, confirmationProps } from '../coupons/announce';

export interface SearchButtonProps<T> {
  /** A result (a card-like row holding its title) or a group's "Show more" pill. */
  kind: 'result' | 'more';
  /** The button's accessible name. */
  label: string;
  /** What it shows. */
  text: string;
  /** What a press hands to `onPress`. */
  value: T;
  onPress: (value: T) => void;
}

/** A button of the search results. */
export const SearchButton = memo(function SearchButton<T>({ kind, label, text, value, onPress }: SearchButtonProps<T>) {
  const result = kind === 'result';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(value)}
      style={({ pressed }) => [result ? styles.result : styles.more, pressed && styles.pressed]}
      testID={result ? 'search-result' : 'search-more'}
    >
      <Text style={result ? styles.resultText : styles.moreText} numberOfLines={result ? 2 : undefined}>
        {text}
      </Text>
    </Pressable>
  );
}) as <T>(props: SearchButtonProps<T>) => ReactElement;

const styles = StyleSheet.create({
  results: { flex: 1 },
  group: { paddingHorizontal: 12, paddingTop: 14, paddingBottom: 4 },
  groupTitle: { fontSize: 16, fontWeight: '700', color: theme.colors.text },
  note: { fontSize: 14, color: theme.colors.muted, marginTop: 4 },
  count: { fontSize: 13, color: theme.colors.muted, marginTop: 6, marginHorizontal: 10, marginBottom: 10, minHeight: 18 },
  result: {
    backgroundColor: theme.colors.card,
    marginHorizontal: 10,
    marginTop: 6,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.divider,
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 44,
  },
  resultText: { fontSize: 15, color: theme.colors.text },
  more: {
    alignSelf: 'flex-start',
    marginHorizontal: 10,
    marginTop: 6,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#999',
  },
  moreText: { fontSize: 15, fontWeight: '600', color: theme.colors.text },
  pressed: { opacity: 0.7 },
});

/** A group's heading (level 2), with a line of note below it when there is one. */
export const GroupHeading = memo(function GroupHeading({ title, note }: { title: string; note?: string }) {
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" aria-level={2} style={styles.groupTitle}>
        {title}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
});

/** The line under the field that says how many results there are; screen readers hear it change. */
export const CountLine = memo(function CountLine({ text }: { text: string }) {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
  return (
    <Text style={styles.count} testID="search-count" {...confirmationProps}>
      {text}
    </Text>
  );
});

/** Holds the search field; on the web it keeps the field's edits from laying out the page around it. */
export function FieldBox({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The scrolled box of the results, filling the rest of the screen. */
export function ResultsBox({ children }: { children: ReactNode }) {
  return (
    <View style={styles.results}>
      <ScrollView style={StyleSheet.absoluteFill} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** The elements' style sheet, drawn once by the screen; native elements need none. */
export function SearchStyle() {
  return null;
}
