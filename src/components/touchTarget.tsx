import { StyleSheet, View, type Insets } from 'react-native';

/** The smallest press target, in layout units, on either side. */
export const TARGET_SIZE = 44;

/** How far a press target of `width` x `height` reaches past its drawing on each side, to be TARGET_SIZE. */
export function hitSlopFor(width: number, height: number): Insets {
  const x = Math.max(0, TARGET_SIZE - width) / 2;
  const y = Math.max(0, TARGET_SIZE - height) / 2;
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The part of a press target past its drawing. A device takes `hitSlop`
 * for it; a browser ignores that, so there an invisible box laid over the
 * target and past its edges catches the presses instead. Either way what is
 * drawn, and how it is laid out, stay as they were. Goes inside the target.
 */
export function HitArea({ width, height }: { width: number; height: number }) {
  const slop = hitSlopFor(width, height);
  return <View style={[styles.area, { top: -slop.top!, bottom: -slop.bottom!, left: -slop.left!, right: -slop.right! }]} />;
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
