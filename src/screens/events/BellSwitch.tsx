/*
 * Draws the reminder bell with React Native views and keeps no state: whether it is on or blocked
 * comes in as props, and a press goes straight to the caller's onPress. Because of memo it redraws
 * only when a prop changes identity, so callers should pass stable handlers.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { HitArea, hitSlopFor } from '../../components/touchTarget';
import { bellLook, type BellSwitchProps } from './bellLook';

/** The reminder bell's control: a switch, a white bell on a filled disc while on, a struck-out grey bell while off. */
export const BellSwitch = memo(function BellSwitch({ on, blocked, label, onPress, onKeyDown }: BellSwitchProps) {
  // The blocked colour applies only while the bell is on; an off bell has a bare disc either way.
  // onKeyDown is spread in as a plain object to get past Pressable's prop types.
  return (
    <Pressable
      testID="reminder-bell"
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={label}
      onPress={onPress}
      {...({ onKeyDown } as object)}
      hitSlop={hitSlopFor(bellLook.size, bellLook.size)}
      style={styles.bell}
    >
      <View style={[styles.disc, on && (blocked ? styles.discBlocked : styles.discOn)]}>
        <AppIcon name={on ? 'bell' : 'bell-slash'} size={bellLook.iconSize} color={on ? bellLook.iconOn : bellLook.iconOff} />
      </View>
      <HitArea width={bellLook.size} height={bellLook.size} />
    </Pressable>
  );
});

const { size, gap } = bellLook;
const styles = StyleSheet.create({
  bell: { marginStart: gap, minWidth: size, minHeight: size, alignItems: 'center', justifyContent: 'center' },
  disc: { width: size, height: size, borderRadius: size / 2, alignItems: 'center', justifyContent: 'center' },
  discOn: { backgroundColor: bellLook.discOn },
  discBlocked: { backgroundColor: bellLook.discBlocked },
});
