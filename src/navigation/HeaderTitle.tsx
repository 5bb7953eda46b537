import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions, useLocale } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '../components/AppIcon';
import { focusOn } from '../components/focus';
import { HitArea, hitSlopFor } from '../components/touchTarget';
import { isToolKey, menuIcons, screenTitle, toolIcons, type ScreenKey } from '../config/catalogue';
import { useAppState } from '../store/StoreContext';
import { LANGUAGE_BUTTON_WIDTH } from './LanguageButton';
import type { HeaderNavigation } from './types';

const drawerImage = require('../../assets/images/drawer.png');

export interface HeaderTitleProps {
  /** The navigation handle of the screen whose header this is. */
  navigationProps?: HeaderNavigation;
  /** Selects the icon and the title. */
  titleKey?: ScreenKey | '';
  /** A back arrow in place of the drawer toggle. */
  back?: boolean;
}

/** Room kept free on the right of the title: the flag's box and the header's own gap. */
const RESERVED_RIGHT = LANGUAGE_BUTTON_WIDTH + 8;

/**
 * The left part of a section header: the drawer toggle (or the back arrow)
 * and, outside the press target, the section's icon and title in capitals.
 * The row never reaches into the flag's box: a long title is cut with an
 * ellipsis, while toggle and flag keep their boxes.
 *
 * The title is the screen's heading: a screen that comes into view puts the
 * focus on it, as a new page would.
 */
export function HeaderTitle({ navigationProps, titleKey = '', back = false }: HeaderTitleProps) {
  const menuTitle = useAppState((state) => state.lang?.menuTitle);
  // Undefined outside a drawer; the toggle then reads as closed.
  const drawerStatus = useContext(DrawerStatusContext);
  const title = titleKey ? screenTitle(menuTitle, titleKey) : '';
  const icon = !titleKey ? undefined : isToolKey(titleKey) ? toolIcons[titleKey] : menuIcons[titleKey];
  const { width } = useWindowDimensions();
  const heading = useRef<Text>(null);
  // The arrow points the way back: to the right under a right-to-left language.
  const { direction } = useLocale();

  useEffect(() => {
    if (!navigationProps) return undefined;
    const focusHeading = () => focusOn(heading.current);
    if (navigationProps.isFocused()) focusHeading();
    return navigationProps.addListener('focus', focusHeading);
  }, [navigationProps]);

  const toggleDrawer = () => {
    if (!navigationProps) return;
    if (back) navigationProps.goBack();
    else navigationProps.dispatch(DrawerActions.toggleDrawer());
  };

  return (
    <View style={[styles.row, { maxWidth: Math.max(0, width - RESERVED_RIGHT) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={back ? 'Back' : drawerStatus === 'open' ? 'Close menu' : 'Open menu'}
        hitSlop={hitSlopFor(25, 25)}
        onPress={toggleDrawer}
        style={styles.target}
        testID={back ? 'header-back' : 'header-drawer-toggle'}
      >
        {back ? (
          <AppIcon name="arrow-left" size={22} color="#fff" style={direction === 'rtl' ? styles.mirrored : null} />
        ) : (
          <Image source={drawerImage} style={styles.drawerImage} />
        )}
        <HitArea width={25} height={25} />
      </Pressable>
      <Text ref={heading} accessibilityRole="header" numberOfLines={1} style={styles.title} testID="header-title">
        {icon ? <AppIcon name={icon} size={22} color="#fff" /> : null} {title.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingStart: 12 },
  target: { justifyContent: 'center', alignItems: 'center', minWidth: 25, minHeight: 25, flexShrink: 0 },
  drawerImage: { width: 25, height: 25 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { color: '#fff', fontSize: 25, marginStart: 10, flexShrink: 1 },
});
