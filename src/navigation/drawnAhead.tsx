import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';

import { whenIdle } from '../shell/idle';

/**
 * Whether a route is drawn ahead of its showing and not shown yet. Screens
 * read it without being drawn again when it changes, unless they ask to.
 */
interface Ahead {
  now(): boolean;
  /** Runs `then` once the route shows (at once if it is not ahead); returns the release. */
  whenShown(then: () => void): () => void;
  subscribe(onChange: () => void): () => void;
}

function aheadUntilShown(ahead: boolean): Ahead & { show(): void } {
  const listeners = new Set<() => void>();
  return {
    now: () => ahead,
    show() {
      if (!ahead) return;
      ahead = false;
      for (const listener of [...listeners]) listener();
      listeners.clear();
    },
    whenShown(then) {
      if (!ahead) {
        then();
        return () => undefined;
      }
      listeners.add(then);
      return () => listeners.delete(then);
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

const neverAhead = aheadUntilShown(false);
const AheadContext = createContext<Ahead>(neverAhead);

/** The screen's route drawn ahead of its showing: read when needed, no redraw when it shows. */
export function useAhead(): Ahead {
  return useContext(AheadContext);
}

/** Whether the screen lies in a route drawn ahead that has not shown yet; drawn again when it shows. */
export function useDrawnAhead(): boolean {
  const ahead = useContext(AheadContext);
  return useSyncExternalStore(ahead.subscribe, ahead.now, ahead.now);
}

/**
 * Whether a part of a route drawn ahead may draw now: at once outside such a
 * route, or once the route shows; ahead of its showing, from the page's next
 * idle moment after the part is first drawn, in a render that yields. The
 * route is so drawn in pieces, each a short task of its own, rather than in
 * one commit long enough to hold the page up.
 */
export function useDrawnInTurn(): boolean {
  const ahead = useContext(AheadContext);
  const stillAhead = useSyncExternalStore(ahead.subscribe, ahead.now, ahead.now);
  const [turn, setTurn] = useState(() => !ahead.now());
  useEffect(() => {
    if (turn) return undefined;
    let live = true;
    void whenIdle().then(() => {
      if (live) startTransition(() => setTurn(true));
    });
    return () => {
      live = false;
    };
  }, [turn]);
  return turn || !stillAhead;
}

interface RouteProps {
  navigation?: Pick<NavigationProp<ParamListBase>, 'getState'>;
  route?: { key: string };
}

function isPreloaded({ navigation, route }: RouteProps): boolean {
  const state = navigation?.getState() as { preloadedRoutes?: readonly { key: string }[] } | undefined;
  return state?.preloadedRoutes?.some((r) => r.key === route?.key) ?? false;
}

/**
 * A stack route that may be drawn ahead of its showing (preloaded, see
 * `drawHomeAhead`): drawn ahead, it first draws nothing, then its screens in
 * a render that yields to the page, and tells them by `useAhead` until it
 * shows, so they hold back what only a shown screen does. Shown, or mounted
 * as any other route, it draws at once as before.
 */
export function drawnAhead<P extends RouteProps>(Screen: ComponentType<P>): ComponentType<P> {
  function DrawnAhead(props: P) {
    const focused = useIsFocused();
    const [ahead] = useState(() => aheadUntilShown(!focused && isPreloaded(props)));
    const [drawn, setDrawn] = useState(!ahead.now());
    // Shown: drawn in this very render, and its screens told before it paints.
    if (focused && !drawn) setDrawn(true);
    useLayoutEffect(() => {
      if (focused) ahead.show();
    }, [focused, ahead]);
    useEffect(() => {
      if (drawn) return;
      startTransition(() => setDrawn(true));
    }, [drawn]);
    if (!drawn && !focused) return null;
    return (
      <AheadContext.Provider value={ahead}>
        <Screen {...props} />
      </AheadContext.Provider>
    );
  }
  DrawnAhead.displayName = `DrawnAhead(${Screen.displayName ?? Screen.name})`;
  return DrawnAhead;
}
