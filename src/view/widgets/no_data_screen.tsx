/*
 * Lays out a full page from the caller's texts and one callback, with an app bar above the body.
 * The two ways out are separate: the action button runs the caller's onPressed, while back asks
 * the registered NavigationService to close the top screen, so the caller passes no back handler.
 * The service is looked up when back is pressed, not while rendering.
 */
import { Image, StyleSheet, View } from 'react-native';

import errorImage from '../../../assets/images/error.jpg';
import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { h, screenHeight, sp, w } from '../../screen_size';
import { AppColors } from '../theme';
import { AppBarWithBackIconAndLanguage } from './app_bar_with_back_icon_and_language';
import { CustomButton } from './custom_buttons/custom_button';
import { Text } from './app_text';

export interface NoDataScreenProps {
  title: string;
  message: string;
  buttonText: string;
  onPressed: () => void;
}

/** The empty-state page: title, picture, message and one action; its back closes the top page. */
export function NoDataScreen({ title, message, buttonText, onPressed }: NoDataScreenProps) {
  return (
    <View style={styles.page} testID="no-data-screen">
      <AppBarWithBackIconAndLanguage onBack={() => locator.get(NavigationService).closeScreen()} />
      <View style={[styles.body, { padding: h(20) }]}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.middle}>
          <Image source={errorImage} style={{ width: w(200), height: h(200) }} resizeMode="contain" />
          <Text style={styles.message}>{message}</Text>
        </View>
        <CustomButton text={buttonText} onPressed={onPressed} height={screenHeight(0.07)} testID="no-data-button" />
      </View>
    </View>
  );
}

/**
 * Evaluated once, when the module loads, so both sp(16) results are fixed then, unlike the h and w
 * sizes computed on each render. If sp(16) gives 16, the line height is 20.8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, justifyContent: 'space-between' },
  title: { color: AppColors.black, fontSize: 30, fontWeight: '500' },
  middle: { alignItems: 'center' },
  message: {
    color: AppColors.grey,
    fontSize: sp(16),
    fontWeight: '500',
    lineHeight: sp(16) * 1.3,
    textAlign: 'center',
  },
});
