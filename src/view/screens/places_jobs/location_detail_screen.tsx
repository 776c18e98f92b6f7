/*
 * Shows one chosen place and lets the user call it. The place is not passed in: the screen reads
 * selectedLocation from LocationProvider, which must be set before the page opens, and with null
 * it draws only the app bar and an empty map area. Two outside addresses are derived from the
 * place, the embed link for the map frame and the contact for the dialler, and each goes through a
 * helper that may answer null. A null there means no frame or no call, while the rest of the page
 * still draws.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import phoneIcon from '../../../../assets/images/phone01.png';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { dialAddress, mapFrameUrl } from '../../../model/utils/outside_links';
import { MapFrame } from '../../../platform/map_frame';
import { settings } from '../../../settings';
import { useWatch } from '../../../view_model/providers/app_providers';
import { LocationProvider } from '../../../view_model/providers/location_provider';
import { openContactLink } from '../../../view_model/support_contact';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { usePreventDoubleTap } from '../../widgets/use_prevent_double_tap';

/** Dials a contact that reads as a phone number; any other contact, or a device that cannot dial, does nothing. */
export async function callPlace(contact: string): Promise<boolean> {
  // Spaces, brackets and dashes are dropped on the way to the link: '+971 (4) 555-0101' opens as
  // tel:+97145550101, while 'Ask at the counter' gives null and ends here with false.
  const address = dialAddress(contact);
  if (address === null) return false;
  return openContactLink(address, 'the dialler');
}

/** One place: its map (only from an allowed origin), address, tag, contact and "Call Now". */
export function LocationDetailScreen() {
  const provider = useWatch(LocationProvider);
  const [navigation] = useState(() => locator.get(NavigationService));
  const place = provider.selectedLocation;
  // The hook holds off a second tap while the first is still being handled. The result of
  // callPlace is not used, so a contact that cannot be dialled changes nothing on the screen.
  const [call] = usePreventDoubleTap(async () => {
    if (place !== null) await callPlace(place.contact);
  });
  // The link is checked against settings.mapEmbedOrigins. An absolute link on an allowed origin is
  // framed; another host, a javascript: link or a relative address such as /maps/embed gives null,
  // and the empty box then keeps the same space on the page.
  const frame = place === null ? null : mapFrameUrl(place.embedLink, settings.mapEmbedOrigins);
  return (
    <View style={styles.page} testID="location-detail-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <View style={styles.map} testID={frame === null ? 'map-empty' : 'map-area'}>
        {frame === null ? null : <MapFrame url={frame} />}
      </View>
      {place === null ? null : (
        <View style={styles.lower}>
          <Text style={styles.name} testID="location-detail-name">
            {place.name}
          </Text>
          <Text style={styles.address} testID="location-detail-address">
            {place.location}
          </Text>
          <Text style={styles.tag}>{place.tag}</Text>
          <View style={styles.contactRow}>
            <Image source={phoneIcon} style={styles.phone} resizeMode="contain" />
            <Text style={styles.contact} testID="location-detail-contact">
              {place.contact}
            </Text>
          </View>
          <View style={styles.button}>
            <CustomButton text="Call Now" height={50} onPressed={call} testID="location-call-now" />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  map: { flex: 1, backgroundColor: AppColors.white },
  lower: { marginHorizontal: 16, marginVertical: 20, alignItems: 'flex-start' },
  name: { fontSize: 18, fontWeight: '500', color: AppColors.black },
  address: { marginTop: 5, fontSize: 14, fontWeight: '200', color: AppColors.grey },
  tag: { marginTop: 10, fontSize: 14, fontWeight: '400', color: AppColors.black },
  contactRow: { marginTop: 15, flexDirection: 'row', alignItems: 'center' },
  phone: { width: 18, height: 18, tintColor: AppColors.primary },
  contact: { marginLeft: 10, fontSize: 14, fontWeight: '200', color: AppColors.black },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
