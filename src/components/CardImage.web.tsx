import { memo, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardImageStyles, type CardImageProps } from './cardImageStyle';
import { pictureSource } from './pictureSource';

export type { CardImageProps } from './cardImageStyle';

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/**
 * The card picture on the web: one <img> in the band, cut to cover it. A
 * list card is drawn again with another item as the list recycles it, so
 * the picture is the browser's own element (its service worker keeps the
 * files), with no component state and no measuring while it draws; the
 * element is keyed by its address, so a recycled card never shows the
 * picture of the item it held before.
 */
export const CardImage = memo(function CardImage({ uri, height, testID }: CardImageProps) {
  const source = pictureSource(uri);
  if (source === null) return null;
  return (
    <View style={[cardImageStyles.image, styles.band, { height }]} testID={testID} aria-hidden>
      <img key={source} src={source} alt="" loading="lazy" decoding="async" draggable={false} style={FILL} />
    </View>
  );
});

const styles = StyleSheet.create({ band: { overflow: 'hidden' } });
