/*
 * Checks when a screen wrapped by `drawnWhenShown` draws: at once if focused, on Back, or after
 * the first screen is up and the page is idle. `listRenders` counts calls of the inner screen, and
 * `listShown` looks for its text even beneath the item. The order of the cases matters, since the
 * last one calls `firstScreenShown` for the whole process.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firstScreenShown } from '../shell/firstScreen';
import { drawnWhenShown } from './drawnWhenShown';

type Routes = { List: undefined; Single: undefined };
const Stack = createStackNavigator<Routes>();
let listRenders = 0;
const List = drawnWhenShown(function ListScreen() {
  listRenders += 1;
  return <Text>the list</Text>;
});
const Single = () => <Text>the item</Text>;

/**
 * Starts from a ready history, as when an item is opened from its address: `['List', 'Single']`
 * shows the item with the list mounted beneath.
 */
function open(routes: (keyof Routes)[]) {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref} initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}>
      <Stack.Navigator>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Single" component={Single} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const listShown = () => screen.queryByText('the list', { includeHiddenElements: true }) !== null;

// The first screen is shown once per process: the cases before it run with it still pending.
describe('a screen that may mount beneath another', () => {
  beforeEach(() => {
    listRenders = 0;
  });

  it('draws at once when it is the screen shown', async () => {
    open(['List']);
    await act(async () => undefined);
    expect(listShown()).toBe(true);
  });

  it('draws nothing beneath an item until Back shows it', async () => {
    const ref = open(['List', 'Single']);
    await act(async () => undefined);
    expect(screen.getByText('the item')).toBeTruthy();
    // Zero calls proves that the inner screen never ran, which a missing text alone would not.
    expect(listRenders).toBe(0);
    // A synchronous act is enough: gaining focus draws the list in that same render.
    act(() => ref.goBack());
    expect(listShown()).toBe(true);
  });

  it('draws beneath an item once the first screen is drawn and the page is idle', async () => {
    open(['List', 'Single']);
    await act(async () => undefined);
    expect(listRenders).toBe(0);
    await act(async () => {
      firstScreenShown();
      // Real time for the idle moment and the yielding render that follow the signal.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(listShown()).toBe(true);
    expect(screen.getByText('the item')).toBeTruthy();
  });
});
