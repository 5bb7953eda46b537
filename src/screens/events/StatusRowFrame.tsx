import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { displayText } from '../../content/types';
import { badgeBox, startDateLook } from './badges';

export interface StatusRowFrameProps {
  startAt: unknown;
  /** The badge and the bell, after the start date. */
  children: ReactNode;
  /** Notes under the row. */
  below?: ReactNode;
}

/**
 * An event's status row: the start date at the left in green, then the
 * badge and bell, with any notes under it. Only the bell takes touches.
 */
export function StatusRowFrame({ startAt, children, below }: StatusRowFrameProps) {
  return (
    <View pointerEvents="box-none">
      <View style={styles.statusRow} pointerEvents="box-none">
        <View pointerEvents="none" style={styles.startBox}>
          <Text style={styles.startDate} testID="event-start">
            {displayText(startAt)}
          </Text>
        </View>
        {children}
      </View>
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: badgeBox.rowHeight },
  startBox: { flexShrink: 1, flexGrow: 1 },
  startDate: { color: startDateLook.color, fontSize: startDateLook.fontSize },
});
