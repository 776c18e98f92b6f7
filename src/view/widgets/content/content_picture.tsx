import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import notFoundImage from '../../../../assets/images/not_found1.png';
import placeholderImage from '../../../../assets/images/placeholder1.png';
import { isWebAddress } from '../../../model/utils/web_address';
import { decoration, pictureDescription } from '../../accessibility';
import { CachedImage } from '../kits/cached_image';

export interface ContentPictureProps {
  /** Anything but an http(s) address shows the not-found picture and loads nothing. */
  uri: string | null | undefined;
  height: number;
  /** How the loaded picture fills its box. */
  fit: 'cover' | 'fill';
  testID?: string;
  /** What a screen reader says for it (the article's or place's name); without it the picture is decoration. */
  accessibilityLabel?: string;
}

/**
 * An article's picture through the disk image cache, filling its box: the
 * placeholder under it until it has loaded, the not-found picture (100 high,
 * centred) when it has no address or cannot be loaded.
 */
export function ContentPicture({ uri, height, fit, testID, accessibilityLabel }: ContentPictureProps) {
  const described = pictureDescription(accessibilityLabel);
  const [state, setState] = useState<{ uri: string; loaded: boolean; failed: boolean } | null>(null);
  const current = state !== null && state.uri === uri ? state : null;
  if (!isWebAddress(uri) || current?.failed === true) {
    const suffix = isWebAddress(uri) ? 'failed' : 'missing';
    return (
      <View style={[styles.centre, { height }]} testID={testID === undefined ? undefined : `${testID}-${suffix}`}>
        <Image source={notFoundImage} style={styles.notFound} resizeMode="contain" {...described} />
      </View>
    );
  }
  return (
    <View style={{ height }}>
      {current?.loaded === true ? null : <Image source={placeholderImage} style={[StyleSheet.absoluteFill, styles.placeholder]} resizeMode="contain" {...decoration} />}
      <CachedImage
        source={{ uri }}
        cachePolicy="disk"
        contentFit={fit}
        style={{ width: '100%', height }}
        onLoad={() => setState({ uri, loaded: true, failed: false })}
        onError={() => setState({ uri, loaded: false, failed: true })}
        testID={testID}
        accessibilityIgnoresInvertColors
        {...described}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  notFound: { height: 100, width: 100 },
  placeholder: { width: '100%', height: '100%' },
});
