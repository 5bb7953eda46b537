// Stand-ins for the section screens in tests of the navigation shell: each
// shows its name, opens its detail route with a sample item and leaves for
// the home menu the way the system back key would.
import { StackActions } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

interface StubProps {
  navigation: {
    navigate: (...args: never[]) => void;
    dispatch: (action: unknown) => void;
  };
  route?: { params?: { item?: { id?: unknown } } };
}

export function stubScreen(name: string, opens?: 'Single' | 'Youtube') {
  function Stub({ navigation, route }: StubProps) {
    const item = route?.params?.item;
    return (
      <View testID={`stub-${name}`}>
        <Text>{name}</Text>
        {item ? <Text>{`item ${String(item.id)}`}</Text> : null}
        {opens ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`open ${name} item`}
            onPress={() => (navigation.navigate as (route: string, params: unknown) => void)(opens, { item: { id: 7 } })}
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
};
