/*
 * Fills its parent with a centred picture, title and description, taking both texts by key from
 * the localization context so that they follow the app's language.
 */
import { Image, StyleSheet, View } from 'react-native';

import noInternetImage from '../../../assets/images/no_internet.png';
import { useT } from '../../model/locale/localizations_context';
import { AppColors } from '../theme';
import { Text } from './app_text';

/** The offline notice pages show in place of their content; it offers no retry. */
export function NoInternet() {
  const t = useT();
  return (
    <View style={styles.page} testID="no-internet">
      <Image source={noInternetImage} style={styles.image} resizeMode="contain" />
      <Text style={styles.title}>{t('error')}</Text>
      <Text style={styles.description}>{t('error_desc')}</Text>
    </View>
  );
}

/**
 * The flex of 1 needs a parent with a height of its own to fill; the side padding keeps a long
 * description off the screen edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20, backgroundColor: AppColors.white },
  image: { width: 70, height: 70, marginBottom: 16 },
  title: { color: AppColors.black, fontSize: 20, fontWeight: '700', marginBottom: 8 },
  description: { color: AppColors.black, fontSize: 14, textAlign: 'center' },
});
