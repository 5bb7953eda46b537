import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from '../components/AppIcon';
import { Picture } from '../components/Picture';
import { menuIcons, SECTION_KEYS, sectionTitle, type SectionKey } from '../config/catalogue';
import { currentLang } from '../config/config';
import { useWindowSizeOnLayout } from '../screens/frame/useWindowSize';
import { removeHomePrerender } from '../shell/homePrerender';
import { startSectionFetch } from '../store/firstFetches';
import { useAppStateLater, useAppStore, useDispatch } from '../store/StoreContext';
import type { RootStackParamList } from './types';

const logo = require('../../assets/images/share-kelvringames.png');

export interface SplashLayout {
  direction: 'column' | 'row';
  logo: ImageStyle;
  list: ViewStyle;
  buttonHeight: number;
}

/** The home menu's measures for a window of w x h: stacked when taller than wide, else side by side. */
export function splashLayout(w: number, h: number): SplashLayout {
  const buttonHeight = h > 400 ? 40 : 30;
  if (w < h) {
    return { direction: 'column', logo: { width: w, maxHeight: h / 3 }, list: { width: (2 * w) / 3, maxHeight: h / 2 }, buttonHeight };
  }
  if (w === h) {
    return { direction: 'row', logo: { height: h, maxHeight: h / 3 }, list: { maxHeight: h / 2 }, buttonHeight };
  }
  return { direction: 'row', logo: { height: h, maxWidth: w / 3 }, list: { maxWidth: w / 3, maxHeight: (3 * h) / 4 }, buttonHeight };
}

const BUTTON_COUNT = 6;
const LIST_PADDING = 6;
const CARD_MARGIN = 5;

/**
 * The gap above and below each button card: the usual 5, less where six
 * buttons would not fit in the list's maximum height, so none is cut off.
 */
export function cardMargin(listMaxHeight: number, buttonHeight: number): number {
  const room = listMaxHeight - 2 * LIST_PADDING - BUTTON_COUNT * buttonHeight;
  return Math.max(0, Math.min(CARD_MARGIN, Math.floor(room / (2 * BUTTON_COUNT))));
}

// The list takes the pull gesture, but a pull changes nothing.
const ignorePull = () => undefined;

export type SplashScreenProps = Partial<StackScreenProps<RootStackParamList, 'Splash'>>;

/**
 * The home menu, first screen of every start: the logo and one button per
 * section. For a language other than gb, its first showing reloads that
 * language's section titles once.
 */
export function SplashScreen({ navigation }: SplashScreenProps) {
  const { store } = useAppStore();
  // Only the language in force when the screen is first shown counts.
  const [firstLang] = useState(() => currentLang(store.getState().lang));
  // Beneath every section: a new language's titles are drawn after the section's own.
  const menuTitle = useAppStateLater((state) => state.lang?.menuTitle);
  const dispatch = useDispatch();
  const size = useWindowSizeOnLayout();
  const titleReloaded = useRef(false);

  // The page's own painted copy of this screen goes in the frame this one is drawn in.
  useLayoutEffect(removeHomePrerender, []);

  useEffect(() => {
    const code = firstLang;
    if (code === 'gb' || titleReloaded.current) return;
    console.log('Reloading lang titles...');
    titleReloaded.current = true;
    Promise.resolve(dispatch.lang.setLang({ code, force: true })).catch(() => undefined);
  }, [dispatch, firstLang]);

  const goToScreen = (key: SectionKey) => {
    // The section's document is on its way while its screens load and draw.
    startSectionFetch(dispatch, key);
    navigation?.navigate('Home', { screen: key });
  };

  const layout = splashLayout(size.width, size.height);
  const listMaxHeight = typeof layout.list.maxHeight === 'number' ? layout.list.maxHeight : size.height;
  const margin = cardMargin(listMaxHeight, layout.buttonHeight);
  // Side by side, the list's height comes from its buttons: the browser gives
  // a scrolling box nothing of its own across a row.
  const sideBySide =
    layout.direction === 'row'
      ? { height: Math.min(listMaxHeight, 2 * LIST_PADDING + BUTTON_COUNT * (layout.buttonHeight + 2 * margin)) }
      : null;

  return (
    <View
      testID="splash-screen"
      style={[styles.screen, { flexDirection: layout.direction }]}
      onLayout={size.onLayout}
    >
      <Picture source={logo} fit="contain" style={[styles.logo, layout.logo]} accessibilityLabel="Kelvrin Games" />
      <FlatList
        testID="home-menu"
        style={[styles.list, layout.list, sideBySide]}
        contentContainerStyle={styles.listContent}
        data={SECTION_KEYS}
        keyExtractor={(key) => key}
        refreshing={false}
        onRefresh={ignorePull}
        renderItem={({ item: key }) => {
          const title = sectionTitle(menuTitle, key).toUpperCase();
          return (
            <View style={[styles.card, { marginVertical: margin }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={title}
                onPress={() => goToScreen(key)}
                style={({ pressed }) => [styles.button, { height: layout.buttonHeight }, pressed && styles.pressed]}
                testID={`home-button-${key}`}
              >
                <Text style={styles.label} numberOfLines={2}>
                  <AppIcon name={menuIcons[key]} size={13} color="#fff" /> {title}
                </Text>
              </Pressable>
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  // The weights share the room from nothing, as flex does on native; the
  // browser would otherwise start from the picture's own width.
  logo: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, minHeight: 0 },
  list: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minWidth: 0, minHeight: 0 },
  listContent: { paddingHorizontal: 10, paddingVertical: LIST_PADDING },
  card: {
    backgroundColor: '#fff',
    borderRadius: 4,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  button: { backgroundColor: '#53585d', borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.85 },
  // A long translated title takes a second line rather than being cut.
  label: { color: '#fff', fontSize: 15, lineHeight: 17, textAlign: 'center', paddingHorizontal: 4 },
});
