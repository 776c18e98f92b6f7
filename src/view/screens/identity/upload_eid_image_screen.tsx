/*
 * Lets the user choose a document kind and, for pictures, pick one from the photo library and see
 * its name. A tap on the frame runs choose, which opens the library, passes the first asset
 * through pickedImage and stores either a name or a size refusal. The two results are stored
 * together, so a name and a refusal are not shown at once. A ref blocks a second library call
 * while one is open. The picked file goes no further than its name on the page.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { sp } from '../../../screen_size';
import { useT } from '../../../model/locale/localizations_context';
import { AppColors } from '../../theme';
import { AppBarWithBackIconAndLanguage } from '../../widgets/app_bar_with_back_icon_and_language';
import { Text } from '../../widgets/app_text';
import { ButtonWithLoader } from '../../widgets/button_with_loader';
import { IndicatorWidget } from '../../widgets/indicator_widget';

type DocumentKind = 'image' | 'pdf' | 'document';

/**
 * Drawn in this order. The kind is what the page stores: it also ends the test id and completes
 * the "Upload ..." heading, and only 'image' enables the frame.
 */
const CHIPS: readonly { kind: DocumentKind; label: string }[] = [
  { kind: 'image', label: 'Image (JPG, PNG)' },
  { kind: 'pdf', label: 'PDF' },
  { kind: 'document', label: 'Docx.' },
];

/** The largest picture the page takes. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * Shown under the frame after a refused pick, until a later pick is accepted.
 */
export const TOO_LARGE = '**File size was too large. Please try again.';

/** A picked picture: its name, or the refusal when it is larger than the page takes. */
export function pickedImage(asset: { fileName?: string | null; fileSize?: number; uri: string }): { name: string } | { tooLarge: true } {
  // The limit is inclusive: 5242880 bytes pass and 5242881 are refused. A picture whose size the
  // picker does not report is accepted, since there is nothing to compare.
  if (asset.fileSize !== undefined && asset.fileSize > MAX_IMAGE_BYTES) return { tooLarge: true };
  return { name: asset.fileName ?? asset.uri.split('/').pop() ?? 'image' };
}

/**
 * Step 2 of the card capture by upload: the kind of document and a frame to
 * choose it in. Only pictures can be chosen (from the photo library); nothing
 * is uploaded, so Continue stays off.
 */
export function UploadEidImageScreen() {
  const t = useT();
  const [selected, setSelected] = useState<DocumentKind>('image');
  const [picked, setPicked] = useState<string | null>(null);
  const [tooLarge, setTooLarge] = useState(false);
  // A ref rather than state, because it changes at once and without a render; a second tap that
  // arrives before the next render already sees it set.
  const picking = useRef(false);

  const choose = async () => {
    // The frame is disabled for other kinds as well; this check keeps the rule inside the function
    // whoever calls it.
    if (selected !== 'image' || picking.current) return;
    picking.current = true;
    try {
      // Loaded on demand, so the picker module is not needed to show the page, and a failure to
      // load it lands in the same catch as a failure to open the library.
      const { launchImageLibraryAsync } = await import('expo-image-picker');
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
      // Cancelling and an empty result both become undefined. The early return then leaves the
      // previous name or refusal as it was, and the finally block still runs.
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return;
      const outcome = pickedImage(asset);
      // Both states are set from the one outcome. After a good pick, a 6 MB picture clears the old
      // name and turns the refusal on; the next accepted picture does the reverse.
      setTooLarge('tooLarge' in outcome);
      setPicked('name' in outcome ? outcome.name : null);
    } catch (error) {
      // Logs the kind of error without its message. The page keeps what it showed before, and the
      // user can tap again.
      console.log(`The photo library could not be opened: ${error instanceof Error ? error.name : 'unknown'}`);
    } finally {
      // Runs after success, cancel and failure alike. If the flag stayed set, the frame would
      // ignore every tap until the page was opened again.
      picking.current = false;
    }
  };

  // Switching to another kind only hides the picked name; it stays in state and shows again when
  // the image chip is chosen.
  return (
    <View style={styles.page} testID="upload-eid-image-screen">
      <AppBarWithBackIconAndLanguage onBack={() => locator.get(NavigationService).closeScreen()} />
      <ScrollView contentContainerStyle={styles.body}>
        <View>
          <IndicatorWidget step="2" />
          <Text style={styles.title}>{'Upload your\nEmirates ID'}</Text>
          <Text style={styles.heading}>Choose document type</Text>
          <View style={styles.chips}>
            {CHIPS.map(({ kind, label }) => {
              // Compared with the single selected kind, so exactly one chip is on and tapping it
              // again changes nothing.
              const on = kind === selected;
              return (
                <Pressable
                  key={kind}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  onPress={() => setSelected(kind)}
                  style={on ? styles.selectedBox : styles.unSelectedBox}
                  testID={`upload-chip-${kind}`}
                >
                  <Text style={on ? styles.selectedLabel : styles.unSelectedLabel}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.heading} testID="upload-what">{`Upload ${selected}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('a11y_choose_picture')}
            accessibilityState={{ disabled: selected !== 'image' }}
            disabled={selected !== 'image'}
            onPress={() => void choose()}
            style={styles.frame}
            testID="upload-frame"
          >
            {selected === 'image' && picked !== null ? (
              <Text style={styles.picked} numberOfLines={1} testID="upload-file-name">
                {picked}
              </Text>
            ) : null}
          </Pressable>
          {tooLarge ? (
            <Text style={styles.tooLarge} testID="upload-too-large">
              {TOO_LARGE}
            </Text>
          ) : null}
        </View>
        <View style={styles.continue}>
          <ButtonWithLoader text="Continue" height={50} isEnabled={false} testID="upload-continue" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by both box styles, so selecting a chip changes its colours and border but not its
 * padding or radius.
 */
const chip = { borderRadius: 10, padding: 15 } as const;

/**
 * In body, flexGrow with space-between pushes Continue to the bottom when the content is short,
 * while longer content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flexGrow: 1, justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 20, paddingTop: 10 },
  title: { fontSize: sp(30), fontWeight: '500', color: AppColors.black, marginTop: 20 },
  heading: { fontSize: sp(20), fontWeight: '700', color: AppColors.black, lineHeight: sp(20) * 1.4, marginTop: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 10 },
  selectedBox: { ...chip, backgroundColor: 'rgba(224,69,123,0.1)' },
  unSelectedBox: { ...chip, borderWidth: 1, borderColor: AppColors.grey },
  selectedLabel: { fontSize: sp(15), fontWeight: '700', color: AppColors.primary },
  unSelectedLabel: { fontSize: sp(15), fontWeight: '200', color: AppColors.grey },
  frame: { height: 130, marginHorizontal: 20, marginTop: 12, borderWidth: 2, borderStyle: 'dashed', borderColor: AppColors.primary, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  picked: { color: AppColors.black, fontSize: sp(14), paddingHorizontal: 10 },
  tooLarge: { color: '#F44336', marginTop: 10, fontSize: sp(13) },
  continue: { marginTop: 20 },
});
