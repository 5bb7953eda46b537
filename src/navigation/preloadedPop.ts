import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

/**
 * The root stack's router, mended for a route drawn ahead (preloaded): a
 * navigate with `pop` goes back to the route if the stack holds it, and
 * otherwise shows it as a navigate without `pop` does. The stack's own
 * router looks for a preloaded route only among the routes it holds, finds
 * none and changes nothing, so an address opened while the home menu has the
 * drawer drawn ahead (a notification, the browser's Forward) would open
 * nothing.
 */
export function popReachesPreloaded<L extends ParamListBase, A extends NavigationAction>(
  original: Router<StackNavigationState<L>, A>,
): Partial<Router<StackNavigationState<L>, A>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: string; pop?: boolean } | undefined;
      const preloadedOnly =
        action.type === 'NAVIGATE' &&
        payload?.pop === true &&
        !state.routes.some((route) => route.name === payload.name) &&
        state.preloadedRoutes.some((route) => route.name === payload.name);
      return original.getStateForAction(state, preloadedOnly ? ({ ...action, payload: { ...payload, pop: false } } as A) : action, options);
    },
  };
}
