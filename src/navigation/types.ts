import type { NavigationProp, NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

/** An item's id as a route parameter: addresses carry ids, never records. */
export type ItemId = string | number;

/** The parameters of a screen that shows one item, looked up by its id. */
export type ItemParams = { id: ItemId };

/** List and Single of a section; Single carries the id of the item picked in the list. */
export type SectionStackParamList = {
  List: undefined;
  Single: ItemParams;
};

export type CouponStackParamList = {
  Main: undefined;
};

/** Saved items: the list, and one kept copy named by its key ("news-gb-101"). */
export type SavedStackParamList = {
  List: undefined;
  Single: { id: string };
};

export type DrawerParamList = {
  News: NavigatorScreenParams<SectionStackParamList> | undefined;
  Gameplays: NavigatorScreenParams<SectionStackParamList> | undefined;
  Events: NavigatorScreenParams<SectionStackParamList> | undefined;
  Guides: NavigatorScreenParams<SectionStackParamList> | undefined;
  ESports: NavigatorScreenParams<SectionStackParamList> | undefined;
  Coupons: NavigatorScreenParams<CouponStackParamList> | undefined;
  Search: NavigatorScreenParams<CouponStackParamList> | undefined;
  Saved: NavigatorScreenParams<SavedStackParamList> | undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Home: NavigatorScreenParams<DrawerParamList> | undefined;
  Youtube: ItemParams;
};

/** The navigation handle a header control is given: that of the screen whose header it is. */
export type HeaderNavigation = NavigationProp<ParamListBase>;
