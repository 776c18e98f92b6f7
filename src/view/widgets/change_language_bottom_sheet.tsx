/*
 * Draws the sheet in which the user picks the app language. On opening it reads the stored code
 * straight from the storage service, and that local value, not the provider's current locale,
 * decides which row is checked. A tap goes the other way: the sheet is closed through the
 * navigation service, then the provider is asked to change the language.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationService } from '../../model/services/navigation_service';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { h, screenHeight, screenWidth } from '../../screen_size';
import { AppLanguage } from '../../view_model/providers/app_language';
import { useProvider } from '../../view_model/providers/app_providers';
import { AppColors } from '../theme';
import { Text } from './app_text';
import { AppIcon } from './app_icon';

/** The languages the sheet offers; their names stay in their own words whatever the current language. */
const LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'hi', label: 'Hindi' },
] as const;

/**
 * The language sheet. The marked row is the saved "language_code", read once
 * when the sheet opens, so a fresh install marks nothing although the app
 * shows English.
 */
export function ChangeLanguageBottomSheet() {
  const language = useProvider(AppLanguage);
  // Null means both "not read yet" and "nothing stored". No row's code equals null, so in either
  // case no row is checked, and a failed read leaves it that way.
  const [saved, setSaved] = useState<string | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // The read may finish after the sheet has closed; the cleanup clears this flag so that a late
    // result does not set state on an unmounted component.
    let live = true;
    locator
      .get(StorageService)
      .getText('language_code')
      .then((code) => {
        if (live) setSaved(code);
      })
      .catch((error: unknown) => console.log(`Saved language could not be read: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);

  // The close comes first and the change is not awaited, so the sheet goes away without waiting
  // for storage. A failed change is only logged, since the sheet is no longer there to show it.
  // The local mark is left as it is because the next opening reads the code afresh.
  const choose = (languageCode: string) => {
    locator.get(NavigationService).closeScreen();
    language
      .changeLanguage({ languageCode })
      .catch((error: unknown) => console.log(`Language could not be changed: ${String(error)}`));
  };

  // The same measure as the title's font size, so the check mark and the title scale together.
  const markSize = screenHeight(0.03);
  return (
    <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} testID="language-sheet">
      <Text style={[styles.title, { fontSize: screenHeight(0.03) }]} accessibilityRole="header">
        Change Language
      </Text>
      <View style={styles.divider} />
      {LANGUAGES.map(({ code, label }) => (
        <Pressable
          key={code}
          accessibilityRole="radio"
          accessibilityLabel={label}
          accessibilityState={{ checked: saved === code }}
          aria-checked={saved === code}
          onPress={() => choose(code)}
          style={[styles.row, { width: screenWidth(), height: h(40) }]}
          testID={`language-row-${code}`}
        >
          <Text style={styles.label}>{label}</Text>
          {saved === code ? (
            <AppIcon name="check" size={markSize} color={AppColors.primary} testID={`language-check-${code}`} />
          ) : null}
        </Pressable>
      ))}
      <View style={[styles.handle, { width: screenWidth(0.35) }]} />
    </View>
  );
}

/**
 * Only fixed sizes live here; those that depend on the screen or the safe area are worked out on
 * render and merged in beside these styles.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 20,
    alignItems: 'center',
  },
  title: { color: AppColors.black, fontWeight: '500', textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey300, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  label: { color: AppColors.black, fontSize: 16 },
  handle: { height: 6, borderRadius: 3, backgroundColor: AppColors.grey, marginTop: 12 },
});
