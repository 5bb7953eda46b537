import { Asset } from 'expo-asset';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

/**
 * One of the app's own pictures in a box of any size, at the picture's own
 * aspect ratio. React Native Web draws an image as a box's background over
 * an invisible <img> stretched to the box, which the browser (and its audits)
 * take for the picture drawn out of shape; this draws one <img> with the
 * file's width and height and `object-fit`, so it is fitted, not stretched,
 * and its room is known before it loads.
 */
export function Picture({ source, fit, style, accessibilityLabel }: PictureProps) {
  const asset = Asset.fromModule(source as number);
  const label = accessibilityLabel ?? '';
  return (
    <View style={[styles.box, style as ViewStyle]}>
      <img
        src={asset.uri}
        width={asset.width ?? undefined}
        height={asset.height ?? undefined}
        alt={label}
        aria-hidden={label === '' ? true : undefined}
        draggable={false}
        decoding="async"
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
