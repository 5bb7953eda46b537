// Stand-ins for the section screens in tests of the navigation shell: each
// shows its name (and the id it was given), opens its detail route with a sample id and leaves for
// the home menu the way the system back key would.
import { StackActions } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

interface StubProps {
  navigation: {
    navigate: (...args: never[]) => void;
    dispatch: (action: unknown) => void;
  };
  route?: { params?: { id?: unknown } };
}

export function stubScreen(name: string, opens?: 'Single' | 'Youtube') {
  function Stub({ navigation, route }: StubProps) {
    const id = route?.params?.id;
    return (
      <View testID={`stub-${name}`}>
        <Text>{name}</Text>
        {id !== undefined ? <Text>{`item ${String(id)}`}</Text> : null}
        {opens ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`open ${name} item`}
            onPress={() => (navigation.navigate as (route: string, params: unknown) => void)(opens, { id: 7 })}
          >
            <Text>open item</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`home from ${name}`}
          onPress={() => navigation.dispatch(StackActions.popTo('Splash'))}
        >
          <Text>home</Text>
        </Pressable>
      </View>
    );
  }
  Stub.displayName = `Stub(${name})`;
  return Stub;
}

/** Module factories for jest.mock of each section's entry point. */
export const shellStubModules = {
  news: () => ({ NewsListScreen: stubScreen('NewsList', 'Single'), NewsDetailScreen: stubScreen('NewsDetail') }),
  esports: () => ({
    ESportsListScreen: stubScreen('ESportsList', 'Single'),
    ESportsDetailScreen: stubScreen('ESportsDetail'),
  }),
  guides: () => ({ GuidesListScreen: stubScreen('GuidesList', 'Single'), GuidesDetailScreen: stubScreen('GuidesDetail') }),
  gameplays: () => ({
    GameplaysListScreen: stubScreen('GameplaysList', 'Youtube'),
    GameplaysDetailScreen: stubScreen('GameplaysDetail'),
    YoutubeScreen: stubScreen('Youtube'),
  }),
  events: () => ({ EventListScreen: stubScreen('EventList', 'Single'), EventDetailScreen: stubScreen('EventDetail') }),
  coupons: () => ({ CouponScreen: stubScreen('Coupon') }),
  search: () => ({ SearchScreen: stubScreen('Search') }),
  saved: () => ({ SavedListScreen: stubScreen('SavedList', 'Single'), SavedItemScreen: stubScreen('SavedItem') }),
};
