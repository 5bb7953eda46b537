import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { progressLook } from './badges';

export interface ProgressBarProps {
  /** How far the bar is filled, from 0 to 1. */
  fraction: number;
  /** The web's track, for a fill written in place; the device draws the bar again instead. */
  trackRef?: Ref<HTMLDivElement | null>;
}

/** A bar across the card, filled to `fraction` from its start side. */
export function ProgressBar({ fraction }: ProgressBarProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Event progress"
      pointerEvents="none"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={styles.track}
      testID="event-progress"
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: progressLook.height,
    borderRadius: progressLook.height / 2,
    backgroundColor: progressLook.track,
    overflow: 'hidden',
    marginTop: progressLook.gap,
  },
  fill: { height: progressLook.height, backgroundColor: progressLook.fill },
});
