/*
 * Frames the shared profile form as a scrolling page with a title and a back bar, keeping no state
 * and saving nothing itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { sp } from '../../../screen_size';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { UserInformationWidget } from '../../widgets/identity/user_information_widget';

/** The profile form, editable: opened from the personal information page and by the home page for a resident without a name. */
export function EditPersonalInformationScreen() {
  // The navigation service is looked up when back is pressed, not while rendering.
  return (
    <View style={styles.page} testID="edit-personal-information-screen">
      <AppBarWithBackIconAndLanguage onBack={() => locator.get(NavigationService).closeScreen()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{'Edit Personal \nInformation'}</Text>
        <UserInformationWidget editable />
      </ScrollView>
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a multiplier, so it is worked out from
 * the same scaled font size to keep the two title lines in proportion.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 20 },
  title: { fontSize: sp(24), fontWeight: '600', lineHeight: sp(24) * 1.2, color: AppColors.black },
});
