import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../../components/theme';
import { PULL_THRESHOLD, createPullTracker } from './pullGesture';
import type { PullToRefreshProps, RefreshListProps } from './PullToRefresh';

export type { PullToRefreshProps, RefreshListProps } from './PullToRefresh';

/**
 * A quick operation (a code handed out from the stored campaigns) would
 * otherwise switch the indicator on and off before the browser paints it.
 */
const MIN_SHOWN_MS = 500;
/** Where the indicator rests while a refresh runs. */
const REST_OFFSET = 12;
const NO_LIST_PROPS: RefreshListProps = {};

/** True while `on` is, and for at least `ms` after it turned on. */
function useShownAtLeast(on: boolean, ms: number): boolean {
  const [held, setHeld] = useState(false);
  const [wasOn, setWasOn] = useState(on);
  // Adjusted while drawing (React's pattern for state that follows a prop): each switch-on holds.
  if (on !== wasOn) {
    setWasOn(on);
    if (on) setHeld(true);
  }
  useEffect(() => {
    if (!held) return undefined;
    const timer = setTimeout(() => setHeld(false), ms);
    return () => clearTimeout(timer);
  }, [held, ms]);
  return on || held;
}

/** Whether nothing between the touched element and the list's box is scrolled down. */
function scrolledToTop(target: EventTarget | null, box: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== box; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * The browser draws no refresh control: this wrapper shows its own busy
 * indicator (a named progress bar for screen readers) and turns a touch
 * pull-down at the top of the list into the same refresh as on native.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const box = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  const shown = useShownAtLeast(refreshing, MIN_SHOWN_MS);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const tracker = createPullTracker(setDistance, () => refresh.current());
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        tracker.cancel();
        return;
      }
      tracker.start(touch.clientX, touch.clientY, scrolledToTop(event.target, node));
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // While pulling, the page must neither scroll nor run the browser's own pull-to-reload.
      if (touch && tracker.move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onEnd = () => tracker.end();
    const onCancel = () => tracker.cancel();
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  const pulling = distance > 0;
  return (
    <View ref={box} style={styles.box} aria-busy={shown}>
      {children(NO_LIST_PROPS)}
      {shown ? (
        <View style={[styles.slot, { transform: [{ translateY: Math.max(distance, REST_OFFSET) }] }]} pointerEvents="none">
          <View style={styles.disc}>
            <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Refreshing" testID="list-refreshing" />
          </View>
        </View>
      ) : pulling ? (
        <View
          style={[styles.slot, { transform: [{ translateY: distance }] }]}
          pointerEvents="none"
          aria-hidden
          testID="list-pull"
        >
          <View style={[styles.disc, { opacity: Math.min(1, distance / PULL_THRESHOLD) }]}>
            <ActivityIndicator color={theme.colors.primary} animating={distance >= PULL_THRESHOLD} hidesWhenStopped={false} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  slot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: theme.colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
