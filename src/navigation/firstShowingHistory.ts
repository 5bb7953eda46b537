import type { DrawerNavigationState, NavigationAction, ParamListBase, Router } from '@react-navigation/native';

/**
 * The drawer's router, but for the showing of a drawer drawn ahead (while
 * `drawnAhead()` holds, up to the render that shows it): the section it is
 * shown with is its first history entry, as when the drawer is drawn on that
 * press, not a step from the section it was drawn ahead on.
 */
export function firstShowingStartsHistory<L extends ParamListBase>(drawnAhead: () => boolean) {
  return <A extends NavigationAction>(
    original: Router<DrawerNavigationState<L>, A>,
  ): Partial<Router<DrawerNavigationState<L>, A>> => ({
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || !drawnAhead() || action.type !== 'NAVIGATE' || !('history' in next)) return next;
      const shown = next.routes[next.index ?? 0]?.key;
      return { ...next, history: (next.history ?? []).filter((entry) => 'key' in entry && entry.key === shown) };
    },
  });
}
