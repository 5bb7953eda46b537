import { StyleSheet } from 'react-native';

import { theme } from './theme';

export const CARD_RADIUS = 8;

export interface CardImageProps {
  uri: string;
  height: number;
  testID?: string;
}

/** The band a card picture fills: the card's width, its top corners rounded, the page's ground until it loads. */
export const cardImageStyles = StyleSheet.create({
  image: {
    width: '100%',
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    backgroundColor: theme.colors.background,
  },
});
