import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../../components/theme';

export interface SearchButtonProps {
  /** A result (a card-like row holding its title) or a group's "Show more" pill. */
  kind: 'result' | 'more';
  /** The button's accessible name. */
  label: string;
  /** What it shows. */
  text: string;
  onPress: () => void;
}

/** A button of the search results. */
export const SearchButton = memo(function SearchButton({ kind, label, text, onPress }: SearchButtonProps) {
  const result = kind === 'result';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [result ? styles.result : styles.more, pressed && styles.pressed]}
      testID={result ? 'search-result' : 'search-more'}
    >
      <Text style={result ? styles.resultText : styles.moreText} numberOfLines={result ? 2 : undefined}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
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

/** Holds the search field; on the web it keeps the field's edits from laying out the page around it. */
export function FieldBox({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The elements' style sheet, drawn once by the screen; native elements need none. */
export function SearchStyle() {
  return null;
}
