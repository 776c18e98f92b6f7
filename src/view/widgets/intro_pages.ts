import type { ImageSourcePropType } from 'react-native';

import type { TranslationKey } from '../../model/locale/app_localizations';

/** The pages whose progress bar is lit: every page up to the one shown, however it was reached (swipe, button or a bar's jump). */
export function litPages(currentIndex: number): number[] {
  return Array.from({ length: Math.max(0, currentIndex) + 1 }, (_unused, index) => index);
}

/** The title and description keys of one page. */
export interface IntroTexts {
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
}

/**
 * Pairs each picture with its texts. The texts go by the picture: the first
 * two pictures have texts of their own, any other takes the third texts.
 */
export function pagesByPicture<P extends ImageSourcePropType>(
  images: readonly P[],
  texts: readonly [IntroTexts, IntroTexts, IntroTexts],
): (IntroTexts & { image: P })[] {
  return images.map((image) => {
    const position = images.indexOf(image);
    const chosen = position === 0 ? texts[0] : position === 1 ? texts[1] : texts[2];
    return { image, ...chosen };
  });
}
