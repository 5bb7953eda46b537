import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from '../components';
import { currentLang } from '../config/config';
import { textDirection } from '../config/languages';
import { useAppState } from '../store/StoreContext';
import { DocumentFollows } from './DocumentFollows';
import { headerOptionsWith } from './headerOptions';
import { putHomeBeneathOpenedAddress } from './homeBeneath';
import { itemScreenId } from './itemScreenId';
import { drawHomeAhead, laterScreens, preloadAfterPaint } from './later';
import { flushPendingLink, linking, navigationRef } from './linking';
import { popReachesPreloaded } from './preloadedPop';
import { sectionChunks } from './sectionChunks';
import { SplashScreen } from './SplashScreen';
import type { RootStackParamList } from './types';

const RootStack = createStackNavigator<RootStackParamList>();

// Everything but the home menu comes from the later screens and the
// sections' chunks: on the web they load after the home menu shows (or at
// once for an address opened from outside), on the device at once.
const SectionDrawer = laterScreens.component((screens) => screens.SectionDrawer);
const YoutubeScreen = sectionChunks.Gameplays.component((gameplays) => gameplays.YoutubeScreen as ComponentType<object>, <Loading />);
const youtubeHeaderOptions = headerOptionsWith(laterScreens.component((screens) => screens.HeaderTitle, null))('Gameplays', true);

// The page's title is DocumentFollows' (it needs the store for item titles).
const documentTitle = { enabled: false };

/**
 * The map of every screen: the root stack (home menu, section drawer,
 * video) in a container whose state is not kept. Every start without an
 * address opens on the home menu; an address (`linking`) opens its screen
 * with the home menu beneath it.
 */
export function AppNavigator() {
  // Before the container reads the address.
  useState(putHomeBeneathOpenedAddress);
  // Once the home menu is drawn, so that a press on it finds the section screens loaded.
  useEffect(preloadAfterPaint, []);
  // While the home menu shows, the section drawer is drawn ahead of a press (on the web).
  useEffect(drawHomeAhead, []);
  // Under a right-to-left language the drawer opens from the right and screens slide in from the
  // left; the rows of every screen mirror by the layout direction set here (in a browser the
  // page's dir does the same), so a device needs no restart to switch.
  const direction = useAppState((state) => textDirection(currentLang(state.lang)));
  return (
    <View style={[styles.fill, { direction }]}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        onReady={flushPendingLink}
        documentTitle={documentTitle}
        direction={direction}
      >
        <DocumentFollows />
        <RootStack.Navigator initialRouteName="Splash" UNSTABLE_router={popReachesPreloaded}>
          <RootStack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
          <RootStack.Screen name="Home" component={SectionDrawer} options={{ headerShown: false }} />
          <RootStack.Screen name="Youtube" component={YoutubeScreen} getId={itemScreenId} options={youtubeHeaderOptions} />
        </RootStack.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
