import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BADGES, badgeBox } from './badges';
import type { EventStatusName } from './eventStatus';

export interface BadgeTextProps {
  name: EventStatusName;
  text: string;
  /** The element that holds the text, for a countdown written in place. */
  textRef?: Ref<Text | null>;
}

// Made once: a badge redrawn every second then carries no new style object.
const BADGE_STYLES = StyleSheet.create(
  Object.fromEntries(
    Object.entries(BADGES).map(([name, look]) => [name, { color: look.color, backgroundColor: look.ground }]),
  ) as Record<EventStatusName, { color: string; backgroundColor: string }>,
);

/**
 * A status badge: its text on the status's ground. Plain text, read when
 * reached; deliberately no live region, so the countdown is not announced
 * every second.
 */
export function BadgeText({ name, text, textRef }: BadgeTextProps) {
  return (
    <View pointerEvents="none">
      <Text ref={textRef} testID="event-badge" style={[styles.badge, BADGE_STYLES[name]]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    fontSize: badgeBox.fontSize,
    textAlign: 'right',
    paddingHorizontal: badgeBox.paddingHorizontal,
    paddingVertical: badgeBox.paddingVertical,
    borderRadius: badgeBox.radius,
    overflow: 'hidden',
    marginStart: badgeBox.gap,
  },
});
