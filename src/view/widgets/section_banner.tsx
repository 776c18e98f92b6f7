import { StyleSheet, View } from 'react-native';

import { useT } from '../../model/locale/localizations_context';
import { pictureAddress } from '../../model/models/announcement';
import { useSelect } from '../../view_model/providers/app_providers';
import { AuthProvider } from '../../view_model/providers/auth_provider';
import { CachedImage as Image } from './kits/cached_image';

const BANNER_HEIGHT = 160;

/**
 * The first banner of the section chosen last (`AuthProvider.setOtherBannersData`),
 * across the width; an empty box without one, or without an http(s) picture.
 * It redraws whenever the section's banners change.
 */
export function SectionBanner({ testID }: { testID: string }) {
  const t = useT();
  const first = useSelect(AuthProvider, (auth) => auth.sectionBanners[0]);
  const address = pictureAddress(first?.imageLink ?? null);
  if (address === null) return <View testID={`${testID}-empty`} />;
  return <Image source={{ uri: address }} contentFit="fill" cachePolicy="disk" style={styles.banner} testID={testID} accessibilityRole="image" accessibilityLabel={t('a11y_banner')} />;
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: BANNER_HEIGHT },
});
