import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { SectionKey } from '../config/catalogue';
import { CouponScreen } from '../screens/coupons';
import { ESportsDetailScreen, ESportsListScreen } from '../screens/esports';
import { EventDetailScreen, EventListScreen } from '../screens/events';
import { GameplaysDetailScreen, GameplaysListScreen, YoutubeScreen } from '../screens/gameplays';
import { GuidesDetailScreen, GuidesListScreen } from '../screens/guides';
import { NewsDetailScreen, NewsListScreen } from '../screens/news';
import { drawerBackBehavior } from './drawerBackBehavior';
import { headerOptionsWith } from './headerOptions';
import { HeaderTitle } from './HeaderTitle';
import { itemScreenId } from './itemScreenId';
import { SideMenu } from './SideMenu';
import type { CouponStackParamList, DrawerParamList, SectionStackParamList } from './types';

/**
 * Every screen after the home menu: the section drawer with its stacks, the
 * video screen and the header title. On the web this module and what only it
 * imports (the drawer and its animation stack, the HTML renderer, the video
 * players, the list library) load after the home menu shows (see later.web.tsx).
 */

export { HeaderTitle, YoutubeScreen };

const Drawer = createDrawerNavigator<DrawerParamList>();
const SectionStack = createStackNavigator<SectionStackParamList>();
const CouponStack = createStackNavigator<CouponStackParamList>();

/** Options of every section screen: the header title on the left, the flag on the right. */
export const sectionHeaderOptions = headerOptionsWith(HeaderTitle);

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
export function SectionDrawer() {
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
