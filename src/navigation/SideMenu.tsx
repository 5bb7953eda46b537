import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../components/AppIcon';
import { focusedElement, focusLostOrWithin, focusOn } from '../components/focus';
import { hiddenFromAccessibility } from '../components/hiddenFromAccessibility';
import { HitArea, hitSlopFor } from '../components/touchTarget';
import {
  menuIcons,
  SECTION_KEYS,
  sectionTitle,
  TOOL_KEYS,
  toolIcons,
  type IconName,
  type SectionKey,
  type ToolKey,
} from '../config/catalogue';
import { useAppStateLater } from '../store/StoreContext';
import { setCurrentScreenIndex, useCurrentScreenIndex } from './currentScreenIndex';

const logo = require('../../assets/images/share-kelvringames.png');
const drawerImage = require('../../assets/images/drawer.png');

/** The header bar's height, where the drawer toggle sits; the panel's own toggle sits level with it. */
const BAR_HEIGHT = 64;

interface NavOption {
  navOptionIcon: IconName;
  navOptionName: SectionKey;
  screenToNavigate: SectionKey;
}

/** The drawer's entries, in the order of its routes. */
export const NAV_OPTIONS: readonly NavOption[] = SECTION_KEYS.map((key) => ({
  navOptionIcon: menuIcons[key],
  navOptionName: key,
  screenToNavigate: key,
}));

/** Search and Saved, below the sections; their highlight indexes follow the sections'. */
export const TOOL_OPTIONS: readonly { icon: IconName; key: ToolKey }[] = TOOL_KEYS.map((key) => ({
  icon: toolIcons[key],
  key,
}));

export type SideMenuProps = Pick<DrawerContentComponentProps, 'navigation'>;

/**
 * The drawer's panel: logo, divider and one entry per section. Only an
 * entry's label is a press target; the entry last pressed here stays
 * highlighted for the rest of the process. The panel covers the header's
 * drawer toggle, so it carries a toggle of its own in the same place: the
 * press that opened the drawer closes it again. Choosing an entry closes
 * the drawer too, the section already shown included.
 *
 * Closed, the panel is out of the Tab order and the accessibility tree.
 * Opening it puts the focus on its close control; closing it hands the focus
 * back to the control that had it before, unless a screen took it meanwhile.
 */
export function SideMenu({ navigation }: SideMenuProps) {
  // Closed most of the time: a new language's titles are drawn after the screen's own.
  const menuTitle = useAppStateLater((state) => state.lang?.menuTitle);
  const current = useCurrentScreenIndex();
  const insets = useSafeAreaInsets();
  const close = () => navigation.dispatch(DrawerActions.closeDrawer());
  // Undefined outside a drawer (a panel drawn on its own is shown).
  const status = useContext(DrawerStatusContext);
  const closed = status === 'closed';
  const panel = useRef<View>(null);
  const closeControl = useRef<View>(null);
  const opener = useRef<unknown>(null);

  useEffect(() => {
    if (status === 'open') {
      opener.current = focusedElement();
      focusOn(closeControl.current);
    } else if (status === 'closed' && opener.current !== null) {
      if (focusLostOrWithin(panel.current)) focusOn(opener.current);
      opener.current = null;
    }
  }, [status]);

  return (
    <View ref={panel} style={styles.panel} {...hiddenFromAccessibility(closed)}>
      <ScrollView
        style={styles.panel}
        contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 20 }]}
        testID="side-menu"
      >
        <View style={styles.bar}>
          <Pressable
            ref={closeControl}
            accessibilityRole="button"
            accessibilityLabel="Close the menu"
            hitSlop={hitSlopFor(25, 25)}
            onPress={close}
            style={styles.toggle}
            testID="side-menu-close"
          >
            <Image source={drawerImage} style={styles.toggleImage} />
            <HitArea width={25} height={25} />
          </Pressable>
        </View>
        <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.divider} />
        {NAV_OPTIONS.map((option, index) => (
          <MenuEntry
            key={option.navOptionName}
            icon={option.navOptionIcon}
            label={sectionTitle(menuTitle, option.navOptionName).toUpperCase()}
            highlighted={index === current}
            onChoose={() => {
              setCurrentScreenIndex(index);
              navigation.navigate(option.screenToNavigate);
              close();
            }}
            testID={`side-menu-${option.navOptionName}`}
          />
        ))}
        <View style={styles.divider} />
        {TOOL_OPTIONS.map((option, offset) => (
          <MenuEntry
            key={option.key}
            icon={option.icon}
            label={option.key.toUpperCase()}
            highlighted={NAV_OPTIONS.length + offset === current}
            onChoose={() => {
              setCurrentScreenIndex(NAV_OPTIONS.length + offset);
              navigation.navigate(option.key);
              close();
            }}
            testID={`side-menu-${option.key}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface MenuEntryProps {
  icon: IconName;
  label: string;
  highlighted: boolean;
  /** The label's press (named apart from onPress: the icon beside it is no press target). */
  onChoose(): void;
  testID: string;
}

/** One entry: its icon and, as the press target, its label; red on grey while highlighted. */
function MenuEntry({ icon, label, highlighted, onChoose, testID }: MenuEntryProps) {
  return (
    <View style={[styles.entry, highlighted && styles.entryHighlighted]}>
      <AppIcon name={icon} color={highlighted ? 'red' : 'black'} />
      <Text
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onChoose}
        style={[styles.label, highlighted && styles.labelHighlighted]}
        testID={testID}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center' },
  // Level with the header's toggle: the same left padding, centred in the bar's height.
  // The start side: the right under a right-to-left language, where the drawer opens from the right.
  bar: { alignSelf: 'stretch', height: BAR_HEIGHT, justifyContent: 'center', alignItems: 'flex-start', paddingStart: 12 },
  toggle: { justifyContent: 'center', alignItems: 'center', minWidth: 25, minHeight: 25 },
  toggleImage: { width: 25, height: 25, tintColor: '#53585d' },
  logo: { width: 100, height: 100, borderRadius: 10 },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: '#e2e2e2', marginTop: 15, marginBottom: 10 },
  entry: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: '#fff',
  },
  // A long translated title wraps inside the panel instead of running out of it.
  entryHighlighted: { backgroundColor: '#e0dbdb' },
  // One line is TARGET_SIZE high (18 + 2 x 13): the label is the entry's press target.
  label: { fontSize: 15, lineHeight: 18, color: 'black', paddingVertical: 13, paddingHorizontal: 12, flexShrink: 1 },
  labelHighlighted: { color: 'red' },
});
