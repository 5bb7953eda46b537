import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text } from 'react-native';

import { useFirstFetch } from '../screens/frame/useFirstFetch';
import { drawnAhead, useAhead, useDrawnAhead } from './drawnAhead';

type Routes = { Menu: undefined; Home: undefined };
const Stack = createStackNavigator<Routes>();
let fetches = 0;

const Home = drawnAhead(function HomeScreen() {
  const mounted = useRef(false);
  useFirstFetch(
    async () => {
      fetches += 1;
    },
    mounted,
    useAhead(),
  );
  return <Text>{useDrawnAhead() ? 'home, ahead' : 'home, shown'}</Text>;
});
const Menu = () => <Text>the menu</Text>;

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

const home = () => screen.queryByText(/^home/, { includeHiddenElements: true })?.props.children ?? null;

describe('a route drawn ahead of its showing', () => {
  beforeEach(() => {
    fetches = 0;
  });

  it('is drawn hidden after the preload, holding its first fetch until it shows', async () => {
    const ref = open(['Menu']);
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
    act(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Menu' }] })));
    expect(home()).toBeNull();
    expect(fetches).toBe(0);
  });

  it.each([
    ['pushed', ['Menu'] as (keyof Routes)[], true],
    ['mounted beneath another screen', ['Home', 'Menu'] as (keyof Routes)[], false],
  ])('draws at once when %s, never ahead', async (_case, routes, push) => {
    const ref = open(routes);
    if (push) act(() => ref.navigate('Home'));
    expect(home()).toBe('home, shown');
    expect(fetches).toBe(1);
  });
});
