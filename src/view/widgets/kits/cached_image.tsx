import type { ImageProps } from 'expo-image';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import { lazyKit } from './lazy_kit';

export type ImageKit = typeof import('./image_kit');

/** The disk-cached picture, loaded with the first page that shows one. */
export const imageKit = lazyKit<ImageKit>('picture cache', () => import('./image_kit'));

/**
 * expo-image's `Image` with its props; until the library is in, an empty box
 * of the same style (or the bundled placeholder) holds the place; the picture
 * itself is not fetched yet.
 */
export function CachedImage(props: ImageProps) {
  const kit = imageKit.useKit();
  if (kit === null) {
    // A bundled placeholder is drawn as it would be while the picture loads.
    if (typeof props.placeholder === 'number') {
      const fit = props.placeholderContentFit;
      const mode: ImageResizeMode = fit === 'contain' || fit === 'cover' ? fit : fit === 'fill' ? 'stretch' : 'contain';
      return <Image source={props.placeholder} style={props.style as StyleProp<ImageStyle>} resizeMode={mode} />;
    }
    return <View style={props.style as StyleProp<ViewStyle>} />;
  }
  return <kit.Image {...props} />;
}
