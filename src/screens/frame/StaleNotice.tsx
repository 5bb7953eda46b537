/*
 * Draws the bar shown above a list that could not be refreshed. The failure text and the stored
 * copy's time are filled into catalogue sentences, and the button hands control back to the owner
 * through a callback. It keeps no state, so the owner decides when the bar appears and goes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fillText, noticeTexts } from '../../config/catalogue';
import { theme } from '../../components/theme';
import { storedTimeText } from './storedTime';

export interface StaleNoticeProps {
  /** Why the refresh failed. */
  error: string;
  /** The stored copy's timestamp text, when known. */
  storedAt?: string | null;
  /**
   * Called with no arguments: the press event is dropped, so a fetch function with optional
   * parameters cannot mistake it for options.
   */
  onRetry(): void;
}

/**
 * A line above a stored list whose refresh failed: why, the time of the
 * copy shown, and "Try Again". The list under it stays usable.
 */
export function StaleNotice({ error, storedAt, onRetry }: StaleNoticeProps) {
  // A falsy result selects the sentence without a time, so the second line is drawn either way.
  const time = storedTimeText(storedAt);
  const texts = noticeTexts.gb;
  return (
    <View testID="stale-notice" style={styles.bar} aria-live="polite" accessibilityLiveRegion="polite">
      <View style={styles.texts}>
        <Text style={styles.text}>{fillText(texts.notRefreshed, { error })}</Text>
        <Text style={styles.text} testID="stale-notice-time">
          {time ? fillText(texts.storedCopyFrom, { time }) : texts.storedCopy}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={() => onRetry()}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button is at least 44 by 44, and its hitSlop of 6 on each side makes the touchable area at
 * least 56 by 56.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: theme.colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.divider,
  },
  texts: { flex: 1, marginRight: 10 },
  text: { fontSize: 14, color: theme.colors.text },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: theme.colors.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
