/*
 * Puts one navigation action through a real drawer router with the override laid over it, without
 * rendering, and checks the history that results. The flag given to the helper stands for whether
 * the drawer is still hidden.
 */
import { CommonActions, DrawerActions, DrawerRouter, type DrawerNavigationState, type ParamListBase } from '@react-navigation/routers';

import { firstShowingStartsHistory } from './firstShowingHistory';

const routeNames = ['News', 'ESports', 'Guides'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function drawer(firstShowing: boolean) {
  const original = DrawerRouter({ backBehavior: 'history' });
  // The override holds only `getStateForAction`, so the spread leaves the rest of the drawer's
  // router in place.
  const router = { ...original, ...firstShowingStartsHistory(() => firstShowing)(original) };
  // Drawn on its first section, as a drawer drawn ahead is.
  const state = original.getInitialState(options);
  return { router, state };
}

/**
 * Section entries carry a route key; the open drawer's entry has none and shows as its type,
 * 'drawer'.
 */
const historyNames = (state: DrawerNavigationState<ParamListBase>) =>
  state.history.map((entry) => ('key' in entry ? state.routes.find((route) => route.key === entry.key)?.name : entry.type));

describe('a drawer drawn ahead, shown on a section', () => {
  it.each([
    ['another section, first showing', true, 'ESports', ['ESports']],
    ['the section it was drawn on, first showing', true, 'News', ['News']],
    ['another section, once shown', false, 'ESports', ['News', 'ESports']],
  ])('%s', (_case, firstShowing, name, history) => {
    const { router, state } = drawer(firstShowing);
    const next = router.getStateForAction(state, CommonActions.navigate(name), options) as DrawerNavigationState<ParamListBase>;
    expect(next.routes[next.index]?.name).toBe(name);
    expect(historyNames(next)).toEqual(history);
  });

  it('leaves any other action to the drawer', () => {
    const { router, state } = drawer(true);
    // The 'drawer' entry has no key, so trimming on this action too would lose it.
    const next = router.getStateForAction(state, DrawerActions.openDrawer(), options) as DrawerNavigationState<ParamListBase>;
    expect(historyNames(next)).toEqual(['News', 'drawer']);
  });
});
