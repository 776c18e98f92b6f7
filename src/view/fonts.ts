/** The brand typeface, one file per weight the screens use. */
const POPPINS = {
  Poppins_200ExtraLight: require('@expo-google-fonts/poppins/200ExtraLight/Poppins_200ExtraLight.ttf'),
  Poppins_300Light: require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
} as const;

export type PoppinsFamily = keyof typeof POPPINS;

/** The weight the splash draws its tagline in: loaded before the others. */
const SPLASH_FAMILIES: readonly PoppinsFamily[] = ['Poppins_400Regular'];

/** The Poppins file that draws a weight (the nearest one the app ships). */
export function poppinsFor(weight: string | number | undefined): PoppinsFamily {
  const value = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (!Number.isFinite(value) || value < 250) return value < 250 ? 'Poppins_200ExtraLight' : 'Poppins_400Regular';
  if (value < 350) return 'Poppins_300Light';
  if (value < 450) return 'Poppins_400Regular';
  if (value < 550) return 'Poppins_500Medium';
  if (value < 650) return 'Poppins_600SemiBold';
  return 'Poppins_700Bold';
}

/** What a font loader needs: expo-font's `loadAsync`, the browser's font API, or a stand-in in tests. */
export type LoadFont = (family: PoppinsFamily, source: number | string) => Promise<void>;

const loaded = new Set<PoppinsFamily>();
const listeners = new Set<() => void>();
let version = 0;

function markLoaded(family: PoppinsFamily): void {
  loaded.add(family);
  version += 1;
  for (const listener of [...listeners]) listener();
}

async function loadFamilies(load: LoadFont, families: readonly PoppinsFamily[]): Promise<void> {
  // One file that fails leaves the others to load: its weight keeps the system font.
  await Promise.all(
    families.map((family) =>
      load(family, POPPINS[family]).then(
        () => markLoaded(family),
        (error: unknown) => console.log(`The brand font ${family} could not be loaded: ${error instanceof Error ? error.message : String(error)}`),
      ),
    ),
  );
}

/** A browser gives up on a font file after this long; its weight keeps the system font. */
const FONT_FILE_TIMEOUT_MS = 12_000;

interface BrowserFonts {
  FontFace: new (family: string, source: string) => { load(): Promise<unknown> };
  fonts: { add(face: unknown): void };
}

function browserFonts(): BrowserFonts | null {
  const scope = globalThis as unknown as { FontFace?: BrowserFonts['FontFace']; document?: { fonts?: BrowserFonts['fonts'] } };
  return typeof scope.FontFace === 'function' && scope.document?.fonts !== undefined ? { FontFace: scope.FontFace, fonts: scope.document.fonts } : null;
}

/**
 * The browser's own font API: one request per file. expo-font re-inserts its
 * style sheet for every family it loads, and the browser then asks again for
 * a file it had already loaded.
 */
function browserFontLoader(browser: BrowserFonts): LoadFont {
  return async (family, source) => {
    if (typeof source !== 'string') throw new Error(`no address for ${family}`);
    const face = new browser.FontFace(family, `url(${JSON.stringify(source)})`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        face.load(),
        new Promise((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error(`no answer in ${FONT_FILE_TIMEOUT_MS} ms`)), FONT_FILE_TIMEOUT_MS);
        }),
      ]);
    } finally {
      clearTimeout(timer);
    }
    browser.fonts.add(face);
  };
}

async function expoFontLoader(): Promise<LoadFont> {
  const browser = browserFonts();
  if (browser !== null) return browserFontLoader(browser);
  // The font module is not needed to draw the first frame.
  const Font = await import('expo-font');
  return (family, source) => Font.loadAsync({ [family]: source as number });
}

/**
 * Loads the typeface without holding up the first frame: the splash's weight
 * first, then the rest. Text drawn before its weight is in uses the system
 * font and switches when the file arrives.
 */
export async function loadFonts(loader: () => Promise<LoadFont> = expoFontLoader): Promise<void> {
  let load: LoadFont;
  try {
    load = await loader();
  } catch (error) {
    console.log(`The brand font could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  await loadFamilies(load, SPLASH_FAMILIES);
  await loadFamilies(
    load,
    (Object.keys(POPPINS) as PoppinsFamily[]).filter((family) => !SPLASH_FAMILIES.includes(family)),
  );
}

/** Whether the file of one weight is in. */
export function fontLoaded(family: PoppinsFamily): boolean {
  return loaded.has(family);
}

/** Whether every weight of the brand font is in. */
export function fontsLoaded(): boolean {
  return loaded.size === Object.keys(POPPINS).length;
}

/** Calls `listener` each time a weight arrives; returns the unsubscribe. */
export function subscribeFonts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes each time a weight arrives (for `useSyncExternalStore`). */
export function fontsVersion(): number {
  return version;
}

/** Tests only: back to no weight loaded. */
export function resetFontsForTesting(): void {
  loaded.clear();
  version += 1;
  for (const listener of [...listeners]) listener();
}
