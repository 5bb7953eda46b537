import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '../components/AppIcon';
import { menuIcons, sectionTitle, type SectionKey } from '../config/catalogue';
import { useAppState } from '../store/StoreContext';
import { LANGUAGE_BUTTON_WIDTH } from './LanguageButton';
import type { HeaderNavigation } from './types';

const drawerImage = require('../../assets/images/drawer.png');

export interface HeaderTitleProps {
  /** The navigation handle of the screen whose header this is. */
  navigationProps?: HeaderNavigation;
  /** Selects the icon and the title. */
  titleKey?: SectionKey | '';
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
 */
export function HeaderTitle({ navigationProps, titleKey = '', back = false }: HeaderTitleProps) {
  const menuTitle = useAppState((state) => state.lang?.menuTitle);
  // Undefined outside a drawer; the toggle then reads as closed.
  const drawerStatus = useContext(DrawerStatusContext);
  const title = titleKey ? sectionTitle(menuTitle, titleKey) : '';
  const icon = titleKey ? menuIcons[titleKey] : undefined;
  const { width } = useWindowDimensions();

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
        hitSlop={8}
        onPress={toggleDrawer}
        style={styles.target}
        testID={back ? 'header-back' : 'header-drawer-toggle'}
      >
        {back ? (
          <AppIcon name="arrow-left" size={22} color="#fff" />
        ) : (
          <Image source={drawerImage} style={styles.drawerImage} />
        )}
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title} testID="header-title">
        {icon ? <AppIcon name={icon} size={22} color="#fff" /> : null} {title.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingLeft: 12 },
  target: { justifyContent: 'center', alignItems: 'center', minWidth: 25, minHeight: 25, flexShrink: 0 },
  drawerImage: { width: 25, height: 25 },
  title: { color: '#fff', fontSize: 25, marginLeft: 10, flexShrink: 1 },
});
