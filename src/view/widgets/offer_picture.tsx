import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import notFoundImage from '../../../assets/images/not_found1.png';
import placeholderImage from '../../../assets/images/placeholder1.png';
import { isWebAddress } from '../../model/utils/web_address';
import { pictureDescription } from '../accessibility';
import { CachedImage } from './kits/cached_image';

export interface OfferPictureProps {
  /** The picture's address; anything but http(s) shows the not-found picture and loads nothing. */
  uri: string | null | undefined;
  /** Height of the loaded picture. */
  height: number;
  /** Height of the not-found picture when there is no address at all. */
  missingHeight?: number;
  testID?: string;
  style?: StyleProp<ImageStyle>;
  /** How the loaded picture fills its box; it fills and crops unless told. */
  fit?: 'cover' | 'contain';
  /** What a screen reader says for it (the offer's name); without it the picture is decoration. */
  accessibilityLabel?: string;
}

/**
 * An offer's picture through the disk image cache: the placeholder while it
 * loads, the not-found picture when it cannot be loaded or has no web address.
 */
export function OfferPicture({ uri, height, missingHeight = height, testID, style, fit = 'cover', accessibilityLabel }: OfferPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const described = pictureDescription(accessibilityLabel);
  if (!isWebAddress(uri)) {
    return <Image source={notFoundImage} style={[styles.fill, { height: missingHeight }, style]} resizeMode="contain" testID={testID === undefined ? undefined : `${testID}-missing`} {...described} />;
  }
  if (failed === uri) {
    return (
      <View style={[styles.centre, { height }]}>
        <Image source={notFoundImage} style={[styles.fill, { height }, style]} resizeMode="contain" testID={testID === undefined ? undefined : `${testID}-failed`} {...described} />
      </View>
    );
  }
  return (
    <CachedImage
      source={{ uri }}
      placeholder={placeholderImage}
      placeholderContentFit="contain"
      cachePolicy="disk"
      contentFit={fit}
      style={[styles.fill, { height }, style]}
      onError={() => setFailed(uri)}
      testID={testID}
      accessibilityIgnoresInvertColors
      {...described}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%' },
  centre: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
