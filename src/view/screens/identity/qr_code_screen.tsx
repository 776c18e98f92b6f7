import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import appIcon from '../../../../assets/images/app_icon.png';
import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { sp, w } from '../../../screen_size';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { svgKit } from '../../widgets/kits/svg';
import { dotsPath, qrSymbolLayout, squaresPath } from '../../widgets/identity/qr_symbol';

/** Side of the code area, in logical pixels. */
export const QR_AREA_SIZE = 280;
/** Side of the app icon in the middle of the code. */
export const QR_PICTURE_SIZE = 60;

export interface QRCodeScreenProps {
  /** What the code encodes: the profile's QR link; null when the profile has none. */
  data: string | null;
}

type PictureState = 'loading' | 'ready' | 'failed';

/**
 * The resident's personal QR code, which identifies them when promotions are
 * redeemed and rewards handed out. The code area stays an empty box until the
 * centre picture has loaded, and for good when the picture fails, when there
 * is no link, or when the link is too long for any QR code: it never shows a
 * code of something else (such as the text "null").
 */
export function QRCodeScreen({ data }: QRCodeScreenProps) {
  const t = useT();
  const [picture, setPicture] = useState<PictureState>('loading');
  const svg = svgKit.useKit();
  const layout = useMemo(() => qrSymbolLayout(data, QR_AREA_SIZE, QR_PICTURE_SIZE), [data]);
  const drawn = layout !== null && picture === 'ready' && svg !== null;

  return (
    <View style={styles.page} testID="qr-code-screen">
      <AppBarWithBackIconAndLanguage onBack={() => locator.get(NavigationService).closeScreen()} />
      <View style={styles.body}>
        <Text style={styles.title}>{t('QR')}</Text>
        <Text style={styles.subtitle}>This code will be used for any Zento promo redemption and reward distribution.</Text>
        <View style={styles.centre}>
          <View style={styles.area} testID={drawn ? 'qr-code' : 'qr-empty'}>
            {drawn && svg !== null ? (
              <svg.Svg width={QR_AREA_SIZE} height={QR_AREA_SIZE} viewBox={`0 0 ${QR_AREA_SIZE} ${QR_AREA_SIZE}`}>
                <svg.Path d={squaresPath(layout.eyes)} fill={AppColors.primary} />
                <svg.Path d={squaresPath(layout.alignment)} fill={AppColors.black} />
                <svg.Path d={dotsPath(layout)} fill={AppColors.black} />
              </svg.Svg>
            ) : null}
            {picture === 'failed' || layout === null ? null : (
              // Loaded while the box is empty; shown once the code is drawn around it.
              <Image
                source={appIcon}
                style={[styles.picture, { left: layout.picture.x, top: layout.picture.y, opacity: drawn ? 1 : 0 }]}
                onLoad={() => setPicture('ready')}
                onError={() => setPicture('failed')}
                testID="qr-picture"
              />
            )}
          </View>
          <Text style={styles.caption}>Your Unique QR Code References</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, backgroundColor: AppColors.white },
  title: { fontSize: sp(36), fontWeight: '500', color: AppColors.black, marginHorizontal: w(20) },
  subtitle: { color: AppColors.grey, marginHorizontal: w(20) },
  centre: { alignItems: 'center' },
  area: { width: QR_AREA_SIZE, height: QR_AREA_SIZE, marginVertical: 20 },
  picture: { position: 'absolute', width: QR_PICTURE_SIZE, height: QR_PICTURE_SIZE },
  caption: { fontSize: 18, fontWeight: '500', color: AppColors.black },
});
