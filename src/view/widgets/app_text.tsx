import { Animated, Text as NativeText, type TextProps, StyleSheet } from 'react-native';

import { fontsLoaded, poppinsFor } from '../fonts';

/**
 * Text in the brand typeface: the weight a style asks for picks the Poppins
 * file that draws it (each weight is a family of its own on Android).
 */
export function Text({ style, ...props }: TextProps) {
  if (!fontsLoaded()) return <NativeText style={style} {...props} />;
  const flat = StyleSheet.flatten(style);
  return <NativeText {...props} style={[style, { fontFamily: flat?.fontFamily ?? poppinsFor(flat?.fontWeight), fontWeight: undefined }]} />;
}

/** Animated text in the brand typeface. */
export const AnimatedText = Animated.createAnimatedComponent(Text);
