import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  /** One of the app's own pictures (a `require` of a file in assets/images). */
  source: ImageSourcePropType;
  /** Shown whole inside the box, or covering it (cut at the edges); never stretched. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/** One of the app's own pictures in a box of any size, at the picture's own aspect ratio. */
export function Picture({ source, fit, style, accessibilityLabel }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode={fit}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
