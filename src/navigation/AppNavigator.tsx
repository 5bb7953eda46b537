import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useState, type ComponentType } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { SectionKey } from '../config/catalogue';
import { identity } from '../config/identity';
import { CouponScreen } from '../screens/coupons';
import { ESportsDetailScreen, ESportsListScreen } from '../screens/esports';
import { EventDetailScreen, EventListScreen } from '../screens/events';
import { GameplaysDetailScreen, GameplaysListScreen, YoutubeScreen } from '../screens/gameplays';
import { GuidesDetailScreen, GuidesListScreen } from '../screens/guides';
import { NewsDetailScreen, NewsListScreen } from '../screens/news';
import { drawerBackBehavior } from './drawerBackBehavior';
import { HeaderTitle } from './HeaderTitle';
import { putHomeBeneathOpenedAddress } from './homeBeneath';
import { LanguageButton } from './LanguageButton';
import { SideMenu } from './SideMenu';
import { flushPendingLink, linking, navigationRef } from './linking';
import { SplashScreen } from './SplashScreen';
import type {
  CouponStackParamList,
  DrawerParamList,
  HeaderNavigation,
  ItemParams,
  RootStackParamList,
  SectionStackParamList,
} from './types';

const topBarBg = require('../../assets/images/topBarBg.png');

const RootStack = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const SectionStack = createStackNavigator<SectionStackParamList>();
const CouponStack = createStackNavigator<CouponStackParamList>();

function HeaderBackground() {
  // Sized explicitly: on the web an image without a size takes the picture's own.
  return <Image source={topBarBg} resizeMode="cover" style={styles.headerBackground} />;
}

/**
 * Options of every screen with a header: no title of its own, the bar's
 * picture as cover, `HeaderTitle` on the left and the flag on the right.
 */
export function sectionHeaderOptions(titleKey: SectionKey, back: boolean) {
  return ({ navigation }: { navigation: HeaderNavigation }): StackNavigationOptions => ({
    title: '',
    // HeaderTitle on the left draws the title; an empty heading would only confuse screen readers.
    headerTitle: () => null,
    headerTitleAlign: 'left',
    headerBackground: HeaderBackground,
    headerLeft: () => <HeaderTitle navigationProps={navigation} titleKey={titleKey} back={back} />,
    headerLeftContainerStyle: styles.headerLeft,
    headerRight: () => <LanguageButton />,
  });
}

/** One screen per item: opening another id pushes a new screen, the same id returns to its own. */
const itemScreenId = ({ params }: { params?: ItemParams }) => (params ? String(params.id) : undefined);

// Screens come from other modules with their own prop types; the navigator hands each { navigation, route }.
type Screen = ComponentType<never>;

/**
 * A section's stack: List (shown first) and Single, whose headers differ
 * only in the back arrow; given one screen only, the single route Main.
 */
export function createSectionStack(titleKey: SectionKey, first: Screen, single?: Screen): ComponentType {
  const List = first as ComponentType<object>;
  const Single = single as ComponentType<object> | undefined;
  function SectionStackNavigator() {
    if (!Single) {
      return (
        <CouponStack.Navigator>
          <CouponStack.Screen name="Main" component={List} options={sectionHeaderOptions(titleKey, false)} />
        </CouponStack.Navigator>
      );
    }
    return (
      <SectionStack.Navigator initialRouteName="List">
        <SectionStack.Screen name="List" component={List} options={sectionHeaderOptions(titleKey, false)} />
        <SectionStack.Screen
          name="Single"
          component={Single}
          getId={itemScreenId}
          options={sectionHeaderOptions(titleKey, true)}
        />
      </SectionStack.Navigator>
    );
  }
  SectionStackNavigator.displayName = `${titleKey}Stack`;
  return SectionStackNavigator;
}

const sectionStacks: readonly [SectionKey, ComponentType][] = [
  ['News', createSectionStack('News', NewsListScreen, NewsDetailScreen)],
  ['Gameplays', createSectionStack('Gameplays', GameplaysListScreen, GameplaysDetailScreen)],
  ['Events', createSectionStack('Events', EventListScreen, EventDetailScreen)],
  ['Guides', createSectionStack('Guides', GuidesListScreen, GuidesDetailScreen)],
  ['ESports', createSectionStack('ESports', ESportsListScreen, ESportsDetailScreen)],
  ['Coupons', createSectionStack('Coupons', CouponScreen)],
];

/** Route Home: one drawer route per section, its panel drawn by `SideMenu`. */
function SectionDrawer() {
  return (
    <Drawer.Navigator
      backBehavior={drawerBackBehavior}
      screenOptions={{ headerShown: false }}
      drawerContent={(props) => <SideMenu {...props} />}>
      {sectionStacks.map(([key, stack]) => (
        <Drawer.Screen key={key} name={key} component={stack} options={{ drawerLabel: key, title: key }} />
      ))}
    </Drawer.Navigator>
  );
}

const documentTitle = { formatter: () => identity.displayName };

/**
 * The map of every screen: the root stack (home menu, section drawer,
 * video) in a container whose state is not kept. Every start without an
 * address opens on the home menu; an address (`linking`) opens its screen
 * with the home menu beneath it.
 */
export function AppNavigator() {
  // Before the container reads the address.
  useState(putHomeBeneathOpenedAddress);
  return (
    <NavigationContainer ref={navigationRef} linking={linking} onReady={flushPendingLink} documentTitle={documentTitle}>
      <RootStack.Navigator initialRouteName="Splash">
        <RootStack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
        <RootStack.Screen name="Home" component={SectionDrawer} options={{ headerShown: false }} />
        <RootStack.Screen
          name="Youtube"
          component={YoutubeScreen as ComponentType<object>}
          getId={itemScreenId}
          options={sectionHeaderOptions('Gameplays', true)}
        />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  headerBackground: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  headerLeft: { flexShrink: 1 },
});
