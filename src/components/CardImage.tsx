import { Image } from 'expo-image';
import { memo } from 'react';

import { cardImageStyles, type CardImageProps } from './cardImageStyle';
import { pictureSource } from './pictureSource';

export type { CardImageProps } from './cardImageStyle';

/**
 * A picture over the card's full width at the given height, filling it at
 * its own aspect ratio (cut at the sides, never stretched), top
 * corners rounded. Decorative: it carries no label of its own. An address
 * that is no web address draws nothing.
 */
export const CardImage = memo(function CardImage({ uri, height, testID }: CardImageProps) {
  const source = pictureSource(uri);
  if (source === null) return null;
  return (
    <Image
      source={source}
      contentFit="cover"
      style={[cardImageStyles.image, { height }]}
      accessible={false}
      accessibilityLabel=""
      aria-hidden
      transition={0}
      testID={testID}
    />
  );
});
