import { useIsFocused } from '@react-navigation/native';
import { memo, startTransition, useEffect, useState, type ComponentType } from 'react';

import { whenFirstScreen } from '../shell/firstScreen';
import { useAhead, useDrawnInTurn } from './drawnAhead';
import { whenIdle } from '../shell/idle';

let quiet: Promise<void> | undefined;

/** The first screen is drawn with its content, and the page has a moment to spare. */
function whenQuiet(): Promise<void> {
  quiet ??= whenFirstScreen().then(whenIdle);
  return quiet;
}

/**
 * A screen that may first mount beneath another one (the list under an item
 * opened from its address): shown from the start, it draws at once; mounted
 * unseen, it draws nothing (and fetches nothing, neither data nor pictures)
 * until it is shown or the screen on top is drawn and the page is idle, so
 * it never delays the screen the user opened. In a route drawn ahead of its
 * showing it is drawn in a turn of its own after the route's frame
 * (`useDrawnInTurn`). Once drawn it stays drawn.
 */
export function drawnWhenShown<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  // Its focus changing draws this wrapper again, not the screen: a list drawn ahead is shown as it is.
  const Drawn = memo(Screen) as unknown as ComponentType<P>;
  function DrawnWhenShown(props: P) {
    const focused = useIsFocused();
    // In a route drawn ahead of its showing, drawn in a turn of its own (what it fetches waits for the showing).
    const ahead = useAhead();
    const inTurn = useDrawnInTurn();
    const [drawn, setDrawn] = useState(focused);
    // Shown (Back to it): drawn in this very render, not a frame later.
    if ((focused || (ahead.now() && inTurn)) && !drawn) setDrawn(true);
    useEffect(() => {
      if (drawn || ahead.now()) return undefined;
      let live = true;
      void whenQuiet().then(() => {
        // a render that yields to the page: the user may be reading or scrolling the screen on top
        if (live) startTransition(() => setDrawn(true));
      });
      return () => {
        live = false;
      };
    }, [drawn, ahead]);
    return drawn || focused ? <Drawn {...props} /> : null;
  }
  DrawnWhenShown.displayName = `DrawnWhenShown(${Screen.displayName ?? Screen.name})`;
  return DrawnWhenShown;
}
