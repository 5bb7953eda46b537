import type { NavigationProp, NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

import type { ContentItem } from '../content/types';

/** List and Single of a section; Single carries the item picked in the list. */
export type SectionStackParamList = {
  List: undefined;
  Single: { item?: ContentItem } | undefined;
};

export type CouponStackParamList = {
  Main: undefined;
};

export type DrawerParamList = {
  News: NavigatorScreenParams<SectionStackParamList> | undefined;
  Gameplays: NavigatorScreenParams<SectionStackParamList> | undefined;
  Events: NavigatorScreenParams<SectionStackParamList> | undefined;
  Guides: NavigatorScreenParams<SectionStackParamList> | undefined;
  ESports: NavigatorScreenParams<SectionStackParamList> | undefined;
  Coupons: NavigatorScreenParams<CouponStackParamList> | undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Home: NavigatorScreenParams<DrawerParamList> | undefined;
  Youtube: { item?: ContentItem } | undefined;
};

/** The navigation handle a header control is given: that of the screen whose header it is. */
export type HeaderNavigation = NavigationProp<ParamListBase>;
