import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { useState, type ComponentType } from 'react';

import { Loading } from '../components';
import type { LaterModule } from '../components/laterModule';
import type { ScreenKey, SectionKey } from '../config/catalogue';
import { useSeenOnLeave } from '../screens/frame/newItems';
import { SavedItemScreen, SavedListScreen } from '../screens/saved';
import { SearchScreen } from '../screens/search';
import type { CollectionName } from '../store/models/collectionTypes';
import { drawerBackBehavior } from './drawerBackBehavior';
import { drawnAhead, useAhead, useDrawnAhead } from './drawnAhead';
import { drawnWhenShown } from './drawnWhenShown';
import { firstShowingStartsHistory } from './firstShowingHistory';
import { headerOptionsWith } from './headerOptions';
import { HeaderTitle } from './HeaderTitle';
import { itemScreenId } from './itemScreenId';
import { sectionChunks } from './sectionChunks';
import { SideMenu } from './SideMenu';
import type { CouponStackParamList, DrawerParamList, SectionStackParamList } from './types';

/**
 * The section drawer with its stacks, and the header title. On the web this
 * module and what only it imports (the drawer and its animation stack) load
 * after the home menu shows, or at once for an address opened from outside
 * (see later.web.tsx); each section's screens come in a chunk of their own
 * (sectionChunks.web.ts).
 */

export { HeaderTitle };

const Drawer = createDrawerNavigator<DrawerParamList>();
const SectionStack = createStackNavigator<SectionStackParamList>();
const CouponStack = createStackNavigator<CouponStackParamList>();

/** Options of every section screen: the header title on the left, the flag on the right. */
export const sectionHeaderOptions = headerOptionsWith(HeaderTitle);

// Screens come from other modules with their own prop types; the navigator hands each { navigation, route }.
type Screen = ComponentType<any>;

/** A section stack is a drawer screen: its handle tells when the drawer shows another section. */
interface SectionStackProps {
  navigation?: Parameters<typeof useSeenOnLeave>[0];
}

/**
 * A section's stack: List (shown first) and Single, whose headers differ
 * only in the back arrow; given one screen only, the single route Main.
 */
export function createSectionStack(
  titleKey: ScreenKey,
  first: Screen,
  single?: Screen,
  model?: CollectionName,
): ComponentType<SectionStackProps> {
  const Single = single as ComponentType<object> | undefined;
  // Under an item opened from its address the list waits until it is shown or the page is idle.
  const List = Single ? drawnWhenShown(first as ComponentType<object>) : (first as ComponentType<object>);
  function SectionStackNavigator({ navigation }: SectionStackProps) {
    useSeenOnLeave(navigation, titleKey, model);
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

// A section's screens drawn once its chunk is there, a busy indicator until then.
const loading = <Loading />;
const { News, Gameplays, Events, Guides, ESports, Coupons } = sectionChunks;

function stackOf<M>(
  key: SectionKey,
  chunk: LaterModule<M>,
  list: (m: M) => Screen,
  single?: (m: M) => Screen,
  model?: CollectionName,
): [ScreenKey, ComponentType<SectionStackProps>] {
  return [key, createSectionStack(key, chunk.component(list, loading), single && chunk.component(single, loading), model)];
}

const sectionStacks: readonly [ScreenKey, ComponentType<SectionStackProps>][] = [
  stackOf('News', News, (m) => m.NewsListScreen, (m) => m.NewsDetailScreen, 'news'),
  stackOf('Gameplays', Gameplays, (m) => m.GameplaysListScreen, (m) => m.GameplaysDetailScreen, 'gameplay'),
  stackOf('Events', Events, (m) => m.EventListScreen, (m) => m.EventDetailScreen, 'event'),
  stackOf('Guides', Guides, (m) => m.GuidesListScreen, (m) => m.GuidesDetailScreen, 'guide'),
  stackOf('ESports', ESports, (m) => m.ESportsListScreen, (m) => m.ESportsDetailScreen, 'esports'),
  stackOf('Coupons', Coupons, (m) => m.CouponScreen),
  // The app's own screens, below the sections.
  ['Search', createSectionStack('Search', SearchScreen)],
  ['Saved', createSectionStack('Saved', SavedListScreen, SavedItemScreen)],
];

function DrawerPanel(props: DrawerContentComponentProps) {
  // Drawn ahead, the panel waits: its entries would double the home menu's while it shows.
  return useDrawnAhead() ? null : <SideMenu {...props} />;
}

const drawerContent = (props: DrawerContentComponentProps) => <DrawerPanel {...props} />;

/** Route Home: one drawer route per section, its panel drawn by `SideMenu`. */
function Sections() {
  const ahead = useAhead();
  const [router] = useState(() => firstShowingStartsHistory<DrawerParamList>(ahead.now));
  return (
    <Drawer.Navigator
      backBehavior={drawerBackBehavior}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={router}
      drawerContent={drawerContent}>
      {sectionStacks.map(([key, stack]) => (
        <Drawer.Screen key={key} name={key} component={stack} options={{ drawerLabel: key, title: key }} />
      ))}
    </Drawer.Navigator>
  );
}

export const SectionDrawer = drawnAhead(Sections);
