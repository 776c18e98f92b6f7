import * as Font from 'expo-font';

/** The brand typeface, one file per weight the screens use. */
const POPPINS = {
  Poppins_200ExtraLight: require('@expo-google-fonts/poppins/200ExtraLight/Poppins_200ExtraLight.ttf'),
  Poppins_300Light: require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
} as const;

type Family = keyof typeof POPPINS;

/** The Poppins file that draws a weight (the nearest one the app ships). */
export function poppinsFor(weight: string | number | undefined): Family {
  const value = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (!Number.isFinite(value) || value < 250) return value < 250 ? 'Poppins_200ExtraLight' : 'Poppins_400Regular';
  if (value < 350) return 'Poppins_300Light';
  if (value < 450) return 'Poppins_400Regular';
  if (value < 550) return 'Poppins_500Medium';
  if (value < 650) return 'Poppins_600SemiBold';
  return 'Poppins_700Bold';
}

let loaded = false;

/** Loads the typeface before the first screen; without it the system font stands in. */
export async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync(POPPINS);
    loaded = true;
  } catch (error) {
    console.log(`The brand font could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function fontsLoaded(): boolean {
  return loaded;
}
