/*
 * Mounts two given screens as List and Single in a stack navigator with animations off, inside the
 * store provider that renderWithStore adds. The screens thus get real navigation and route props,
 * and the caller gets the render result to query.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { SectionStackParamList } from '../src/navigation/types';
import type { AppStore } from '../src/store/appStore';
import { renderWithStore } from './renderWithStore';

const Stack = createStackNavigator<SectionStackParamList>();

/** One section stack (List, then Single on top) in a real navigator, over a real store. */
export function renderSection(
  app: AppStore,
  screens: { List: ComponentType<never>; Single: ComponentType<never> },
  initialRouteName: keyof SectionStackParamList = 'List',
  initialParams?: SectionStackParamList['Single'],
) {
  // Starting at Single puts that screen alone on the stack, with no List beneath it to go back to;
  // `initialParams` then stand in for what a navigate call would pass.
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="List" component={screens.List as ComponentType} />
        <Stack.Screen name="Single" component={screens.Single as ComponentType} initialParams={initialParams} />
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
}
