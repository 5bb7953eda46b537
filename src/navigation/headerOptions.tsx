import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from '../components/Picture';
import type { ScreenKey } from '../config/catalogue';
// Only its type: the title itself loads with the later screens.
import type { HeaderTitleProps } from './HeaderTitle';
import { LanguageButton } from './LanguageButton';
import type { HeaderNavigation } from './types';

const topBarBg = require('../../assets/images/topBarBg.png');

function HeaderBackground() {
  // Sized explicitly: on the web an image without a size takes the picture's own.
  return <Picture source={topBarBg} fit="cover" style={styles.headerBackground} />;
}

/**
 * Options of every screen with a header: no title of its own, the bar's
 * picture as cover, the given title on the left and the flag on the right.
 * The title comes as a parameter because it belongs to the screens that load
 * after the home menu (it reads the drawer's state).
 */
export function headerOptionsWith(Title: ComponentType<HeaderTitleProps>) {
  return (titleKey: ScreenKey, back: boolean) =>
    ({ navigation }: { navigation: HeaderNavigation }): StackNavigationOptions => ({
      title: '',
      // The title on the left draws the title; an empty heading would only confuse screen readers.
      headerTitle: () => null,
      headerTitleAlign: 'left',
      headerBackground: HeaderBackground,
      headerLeft: () => <Title navigationProps={navigation} titleKey={titleKey} back={back} />,
      headerLeftContainerStyle: styles.headerLeft,
      headerRight: () => <LanguageButton />,
    });
}

const styles = StyleSheet.create({
  headerBackground: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  headerLeft: { flexShrink: 1 },
});
