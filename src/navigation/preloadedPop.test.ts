/*
 * Drives the real stack router, wrapped by popReachesPreloaded, with a navigate to Home that asks
 * to pop. The starting stacks are built by the unwrapped router, so only the action under test
 * goes through the override.
 */
import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/routers';

import { popReachesPreloaded } from './preloadedPop';

const options = { routeNames: ['Splash', 'Home', 'Youtube'], routeParamList: {}, routeGetIdList: {} };
const original = StackRouter({});
/**
 * The override is spread last so that its getStateForAction replaces the original one; the
 * router's other methods stay as they were.
 */
const router = { ...original, ...popReachesPreloaded(original) };

/** The home menu with Home drawn ahead, or with Home and a video above it. */
function stack(names: string[], preloaded: string[]): StackNavigationState<ParamListBase> {
  // The initial state already holds Splash, the first of the route names, so names[0] is skipped
  // below and must be 'Splash'.
  let state = original.getInitialState(options);
  for (const name of names.slice(1)) state = original.getStateForAction(state, CommonActions.navigate(name), options) as typeof state;
  for (const name of preloaded) state = original.getStateForAction(state, CommonActions.preload(name), options) as typeof state;
  return state;
}

const shape = (state: StackNavigationState<ParamListBase>) => ({
  routes: state.routes.map((route) => route.name),
  focused: state.routes[state.index]?.name,
  preloaded: state.preloadedRoutes.map((route) => route.name),
});

describe('a navigate that pops back to its route', () => {
  it.each([
    ['a route drawn ahead is shown', ['Splash'], ['Home'], { routes: ['Splash', 'Home'], focused: 'Home', preloaded: [] }],
    ['a route the stack holds is gone back to', ['Splash', 'Home', 'Youtube'], [], { routes: ['Splash', 'Home'], focused: 'Home', preloaded: [] }],
    ['a route nowhere yet is pushed', ['Splash'], [], { routes: ['Splash', 'Home'], focused: 'Home', preloaded: [] }],
  ])('%s', (_case, names, preloaded, expected) => {
    // With Home only preloaded, the wrapper passes the action on with pop false, which moves Home
    // from the preloaded routes onto the stack. In the other two rows the action goes through
    // unchanged.
    const next = router.getStateForAction(stack(names, preloaded), CommonActions.navigate({ name: 'Home', pop: true }), options);
    expect(shape(next as StackNavigationState<ParamListBase>)).toEqual(expected);
  });
});
