/*
 * Lays out a read-only profile: the Emirates ID boxes on top, the shared user information widget
 * below, and a link to the edit form. EmiratesIdHints watches AuthProvider and draws the stored
 * parts as hints, while the screen itself only handles navigation and labels. Nothing here writes
 * to the provider; changes are made on the edit route.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../model/locale/localizations_context';
import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { Routes } from '../../model/utils/route_names';
import { sp } from '../../screen_size';
import { useWatch } from '../../view_model/providers/app_providers';
import { AuthProvider } from '../../view_model/providers/auth_provider';
import { AppColors } from '../theme';
import { AppBarWithBackIconAndLanguage } from '../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../widgets/app_text';
import { hintOf, UserInformationWidget } from '../widgets/user_information_widget';

/**
 * Digits per box, 15 in all. The position in this list is also the index into emiratesIdParts, so
 * both must keep the same order.
 */
const ID_GROUPS = [3, 4, 7, 1] as const;

/** The stored Emirates ID and its expiry, shown as the hints of empty boxes. */
function EmiratesIdHints() {
  // Watched here rather than in the screen, which reads no profile data itself.
  const auth = useWatch(AuthProvider);
  // The index in the key keeps it unique even if two groups had the same length: the keys are 3,
  // 14, 27 and 31. Box widths follow length + 2, so the shares are 5, 6, 9 and 3 of 23; the extra
  // 2 keeps the one-digit box from becoming too narrow for its padding. A missing part reaches
  // hintOf as null.
  return (
    <View testID="emirates-id-hints">
      <View style={styles.idRow}>
        {ID_GROUPS.map((length, index) => (
          <View key={length + index * 10} style={[styles.idBox, { flex: length + 2 }]}>
            <Text style={styles.hint} numberOfLines={1} testID={`emirates-id-hint-${index + 1}`}>
              {hintOf(auth.emiratesIdParts[index] ?? null)}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.idBox}>
        <Text style={styles.hint} testID="emirates-expiry-hint">
          {hintOf(auth.emiratesExpiryText)}
        </Text>
      </View>
    </View>
  );
}

/** The resident's profile, read-only, with the way to the edit form. */
export function PersonalInformationScreen() {
  const t = useT();
  const navigation = locator.get(NavigationService);
  // The edit link discards the promise from navigateTo, so nothing on this page waits for the form
  // to close. Passing editable={false} is what makes the shared widget read-only here.
  return (
    <View style={styles.page} testID="personal-information-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>{t('my_profile')}</Text>
        <Text style={styles.heading}>{t('emirates_id')}</Text>
        <EmiratesIdHints />
        <View style={styles.infoRow}>
          <Text style={styles.heading}>{t('your_info')}</Text>
          <Pressable accessibilityRole="button" onPress={() => void navigation.navigateTo(Routes.editProfileInformation)} testID="personal-information-edit" hitSlop={8}>
            <Text style={styles.edit}>{t('edit_button')}</Text>
          </Pressable>
        </View>
        <UserInformationWidget editable={false} />
      </ScrollView>
    </View>
  );
}

/**
 * idBox serves both the four ID boxes and the expiry box. Its top margin adds to that of idRow, so
 * the ID boxes sit 16 below the heading and the expiry box 8 below the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  title: { fontSize: sp(30), fontWeight: '500', color: AppColors.black },
  heading: { fontSize: sp(18), fontWeight: '500', color: AppColors.black, marginTop: 16 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  edit: { fontSize: sp(14), fontWeight: '500', color: AppColors.primary },
  idRow: { flexDirection: 'row', gap: 6, marginTop: 8 },
  idBox: { backgroundColor: AppColors.grey200, padding: 12, borderRadius: 4, marginTop: 8 },
  hint: { color: AppColors.grey600, fontSize: sp(14) },
});
