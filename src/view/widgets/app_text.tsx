import { useSyncExternalStore } from 'react';
import { Text as NativeText, type TextProps, StyleSheet } from 'react-native';

import { fontLoaded, fontsVersion, poppinsFor, subscribeFonts } from '../fonts';

/**
 * Text in the brand typeface: the weight a style asks for picks the Poppins
 * file that draws it (each weight is a family of its own on Android). Until
 * that file is in, the system font draws it; the text switches when it arrives.
 */
export function Text({ style, ...props }: TextProps) {
  useSyncExternalStore(subscribeFonts, fontsVersion);
  const flat = StyleSheet.flatten(style);
  const family = poppinsFor(flat?.fontWeight);
  if (flat?.fontFamily === undefined && !fontLoaded(family)) return <NativeText style={style} {...props} />;
  return <NativeText {...props} style={[style, { fontFamily: flat?.fontFamily ?? family, fontWeight: undefined }]} />;
}
