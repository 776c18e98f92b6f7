/*
 * Lays out a read-only profile page: a title, the identity card block and the personal details
 * block, both rendered with editing turned off. The screen keeps no state and passes no profile
 * down, so the two widgets obtain what they show by themselves. Control leaves through the
 * navigation service: the back arrow closes the screen and the edit button goes to the edit route.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '../../../model/locale/localizations_context';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { Routes } from '../../../model/utils/route_names';
import { sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { NewEmiratesIdWidget } from '../../widgets/identity/new_emirates_id_widget';
import { UserInformationWidget } from '../../widgets/identity/user_information_widget';

/** The resident's profile, read-only, with the way to the edit form. */
export function PersonalInformationScreen() {
  const t = useT();
  // Looked up while rendering, so the service must be registered with the locator before this
  // screen is shown.
  const navigation = locator.get(NavigationService);
  // The edit label is small text, so hitSlop lets presses up to 14 outside it count as well.
  return (
    <View style={styles.page} testID="personal-information-screen">
      <AppBarWithBackIconAndLanguage onBack={() => navigation.closeScreen()} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>{t('my_profile')}</Text>
        <Text style={styles.heading}>{t('emirates_id')}</Text>
        <NewEmiratesIdWidget editable={false} />
        <View style={styles.infoRow}>
          <Text style={styles.heading}>{t('your_info')}</Text>
          <Pressable accessibilityRole="button" onPress={() => void navigation.navigateTo(Routes.editProfileInformation)} testID="personal-information-edit" hitSlop={14}>
            <Text style={styles.edit}>{t('edit_button')}</Text>
          </Pressable>
        </View>
        <UserInformationWidget editable={false} />
      </ScrollView>
    </View>
  );
}

/**
 * The heading carries a top margin of 16, so the info row aligns its children at the bottom to
 * keep the edit label level with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  title: { fontSize: sp(30), fontWeight: '500', color: AppColors.black },
  heading: { fontSize: sp(18), fontWeight: '500', color: AppColors.black, marginTop: 16 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  edit: { fontSize: sp(14), fontWeight: '500', color: AppColors.primary },
});
