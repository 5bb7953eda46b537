/*
 * Checks `drawnAhead` in a real stack of two routes, Menu and Home. Home's text tells whether it
 * is ahead or shown, `fetches` counts its first fetch, and its `Piece` shows when a part drawn in
 * turn appears. Each case opens the stack with `open`, then preloads, navigates or resets through
 * the returned ref and reads the hidden or visible result with `home` and `pieceDrawn`.
 */
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';

import { useFirstFetch } from '../screens/frame/useFirstFetch';
import { drawnAhead, useAhead, useDrawnAhead, useDrawnInTurn } from './drawnAhead';

type Routes = { Menu: undefined; Home: undefined };
const Stack = createStackNavigator<Routes>();
let fetches = 0;

/** A piece of the route that draws in its own turn. */
function Piece() {
  return useDrawnInTurn() ? <Text>the piece</Text> : null;
}

const Home = drawnAhead(function HomeScreen() {
  const mounted = useRef(false);
  // Handing over `useAhead()` is what lets the fetch wait for the showing; the counter stays at 0
  // until then.
  useFirstFetch(
    async () => {
      fetches += 1;
    },
    mounted,
    useAhead(),
  );
  return (
    <>
      <Text>{useDrawnAhead() ? 'home, ahead' : 'home, shown'}</Text>
      <Piece />
    </>
  );
});
const Menu = () => <Text>the menu</Text>;

/**
 * The last name is the focused route and those before it are mounted beneath: `['Home', 'Menu']`
 * shows Menu.
 */
function open(routes: (keyof Routes)[]) {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}>
      <Stack.Navigator>
        <Stack.Screen name="Menu" component={Menu} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Hidden elements are included because a preloaded route is in the tree but not visible; a plain
 * query would miss it.
 */
const home = () => screen.queryByText(/^home/, { includeHiddenElements: true })?.props.children ?? null;
const pieceDrawn = () => screen.queryByText('the piece', { includeHiddenElements: true }) !== null;
/** The page's next idle moment (a timer where there is no idle callback). */
const idle = () =>
  act(async () => {
    // Runs just the timers already waiting, not those they set in turn, so one call stands for one
    // idle moment.
    jest.runOnlyPendingTimers();
  });

describe('a route drawn ahead of its showing', () => {
  beforeEach(() => {
    fetches = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('is drawn hidden after the preload, holding its first fetch until it shows', async () => {
    const ref = open(['Menu']);
    // Async, so that the wrapper's first empty render is followed by the transition that draws the
    // screen.
    await act(async () => {
      ref.dispatch(CommonActions.preload('Home'));
    });
    expect(home()).toBe('home, ahead');
    expect(fetches).toBe(0);
    expect(ref.getCurrentRoute()?.name).toBe('Menu');

    act(() => ref.navigate('Home'));
    expect(home()).toBe('home, shown');
    expect(fetches).toBe(1);
  });

  it('gives its fetch up when it goes before showing', async () => {
    const ref = open(['Menu']);
    await act(async () => {
      ref.dispatch(CommonActions.preload('Home'));
    });
    // The reset drops the preloaded route, which unmounts Home while its fetch is still held back.
    act(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Menu' }] })));
    expect(home()).toBeNull();
    expect(fetches).toBe(0);
  });

  it('draws a piece of its own in a later turn, at once when shown before it', async () => {
    // Switched on before the stack opens, so the piece's idle wait is held until `idle` runs it.
    jest.useFakeTimers();
    const ref = open(['Menu']);
    act(() => {
      ref.dispatch(CommonActions.preload('Home'));
    });
    expect(home()).toBe('home, ahead');
    expect(pieceDrawn()).toBe(false);
    await idle();
    expect(pieceDrawn()).toBe(true);

    // Shown before the piece's turn, the route draws it in the same render.
    act(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Menu' }] })));
    act(() => {
      ref.dispatch(CommonActions.preload('Home'));
    });
    expect(pieceDrawn()).toBe(false);
    act(() => ref.navigate('Home'));
    expect(home()).toBe('home, shown');
    expect(pieceDrawn()).toBe(true);
  });

  it.each([
    ['pushed', ['Menu'] as (keyof Routes)[], true],
    ['mounted beneath another screen', ['Home', 'Menu'] as (keyof Routes)[], false],
  ])('draws at once when %s, never ahead', async (_case, routes, push) => {
    const ref = open(routes);
    // Navigating without a preload mounts Home already focused. In the other case it is unfocused
    // but not among the preloaded routes, so it does not count as ahead either.
    if (push) act(() => ref.navigate('Home'));
    expect(home()).toBe('home, shown');
    expect(pieceDrawn()).toBe(true);
    expect(fetches).toBe(1);
  });
});
