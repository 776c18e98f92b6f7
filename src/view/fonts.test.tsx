/*
 * Checks the order in which font weights are requested, what a failed or silent file does to the
 * others, and how `Text` switches family as weights arrive. The first two groups pass `loadFonts`
 * a loader, mostly one whose promises the test settles by hand; the browser group passes none and
 * fakes the global font API instead. Loaded weights live in module state in `fonts.ts`, so they
 * are reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontLoaded, fontsLoaded, type LoadFont, loadFonts, type PoppinsFamily, resetFontsForTesting } from './fonts';
import { Text } from './widgets/app_text';

/** A font loader whose files arrive (or fail) when the test says so. */
function controlledLoader() {
  const asked: PoppinsFamily[] = [];
  const pending = new Map<PoppinsFamily, { resolve: () => void; reject: (error: Error) => void }>();
  const load: LoadFont = (family) =>
    new Promise<void>((resolve, reject) => {
      // A promise executor runs at once, so `asked` lists the families in the exact order they
      // were requested.
      asked.push(family);
      pending.set(family, { resolve, reject });
    });
  // Settling marks the weight as loaded and notifies subscribers, which can re-render `Text`,
  // hence `act`. Settling a family nobody requested throws instead of passing silently.
  const settle = async (family: PoppinsFamily, error?: Error) => {
    const file = pending.get(family);
    if (!file) throw new Error(`${family} was not asked for`);
    await act(async () => (error ? file.reject(error) : file.resolve()));
  };
  return { asked, settle, loader: async () => load };
}

/**
 * Lets `loadFonts` get past awaiting its loader, after which the first request has been made.
 */
const flush = () => act(async () => undefined);

afterEach(() => resetFontsForTesting());

describe('loadFonts', () => {
  it('asks for the splash weight alone first, then every other weight; a file that fails leaves the rest', async () => {
    const files = controlledLoader();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = loadFonts(files.loader);
    await flush();
    // One request so far, because the splash batch is awaited before the second batch starts.
    expect(files.asked).toEqual(['Poppins_400Regular']);

    await files.settle('Poppins_400Regular');
    expect(fontLoaded('Poppins_400Regular')).toBe(true);
    // The splash weight plus the five others, which are requested together.
    expect(files.asked).toHaveLength(6);

    await files.settle('Poppins_700Bold', new Error('file missing'));
    // `done` resolves after each file has settled, so the four still pending must be answered
    // before it is awaited.
    for (const family of files.asked.filter((name) => name !== 'Poppins_400Regular' && name !== 'Poppins_700Bold')) await files.settle(family);
    await done;
    expect(fontLoaded('Poppins_700Bold')).toBe(false);
    expect(fontLoaded('Poppins_500Medium')).toBe(true);
    // Five of six weights are in, and `fontsLoaded` needs all six.
    expect(fontsLoaded()).toBe(false);
    expect(log).toHaveBeenCalledWith('The brand font Poppins_700Bold could not be loaded: file missing');
    log.mockRestore();
  });

  it('ends without a font when the font module cannot be loaded', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Here the loader itself rejects, before any family is requested; `loadFonts` logs it and
    // resolves, so the await does not throw.
    await loadFonts(async () => {
      throw new Error('chunk failed');
    });
    expect(fontsLoaded()).toBe(false);
    expect(log).toHaveBeenCalledWith('The brand font could not be loaded: chunk failed');
    log.mockRestore();
  });
});

describe('Text', () => {
  it('draws in the system font until its weight arrives, then in that weight', async () => {
    const files = controlledLoader();
    render(
      <>
        <Text testID="regular">Regular</Text>
        <Text testID="medium" style={{ fontWeight: '500' }}>
          Medium
        </Text>
      </>,
    );
    const familyOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.fontFamily;
    expect(familyOf('regular')).toBeUndefined();

    const done = loadFonts(files.loader);
    await flush();
    await files.settle('Poppins_400Regular');
    expect(familyOf('regular')).toBe('Poppins_400Regular');
    // Each weight waits for its own file: the regular one being in does not change the medium
    // text.
    expect(familyOf('medium')).toBeUndefined();

    for (const family of files.asked.filter((name) => name !== 'Poppins_400Regular')) await files.settle(family);
    await done;
    expect(familyOf('medium')).toBe('Poppins_500Medium');
    // The family already is the 500 weight, so the style must no longer ask for a weight as well.
    expect(StyleSheet.flatten(screen.getByTestId('medium').props.style)?.fontWeight).toBeUndefined();
  });
});

describe('in a browser', () => {
  const scope = globalThis as unknown as Record<string, unknown>;
  // Read while the tests are being collected, before any fake is installed, so the restore puts
  // back the real globals.
  const saved = { FontFace: scope.FontFace, document: scope.document };
  afterEach(() => {
    scope.FontFace = saved.FontFace;
    scope.document = saved.document;
    jest.useRealTimers();
  });

  /** The browser's font API: each face made is one request; `hang` names the families whose file never answers. */
  function fakeBrowser(hang: readonly string[] = []) {
    const requested: string[] = [];
    const added: string[] = [];
    scope.FontFace = class {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {
        requested.push(family);
      }
      load() {
        // The hanging promise never settles, which leaves the loader's own timeout as the one way
        // out.
        return hang.includes(this.family) ? new Promise(() => undefined) : Promise.resolve(this);
      }
    };
    // `browserFonts` needs both `FontFace` and `document.fonts`; with either missing, the loader
    // would turn to expo-font.
    scope.document = { fonts: { add: (face: { family: string }) => added.push(face.family) } };
    return { requested, added };
  }

  it('asks once for each weight through the browser font API, the splash weight first', async () => {
    const browser = fakeBrowser();
    await loadFonts();
    expect(browser.requested[0]).toBe('Poppins_400Regular');
    // Sorted, because just the first place is fixed. Comparing whole arrays also catches a family
    // requested twice.
    expect([...browser.requested].sort()).toEqual([
      'Poppins_200ExtraLight',
      'Poppins_300Light',
      'Poppins_400Regular',
      'Poppins_500Medium',
      'Poppins_600SemiBold',
      'Poppins_700Bold',
    ]);
    expect([...browser.added].sort()).toEqual([...browser.requested].sort());
    expect(fontsLoaded()).toBe(true);
  });

  it('a file that never answers gives up in time and leaves its weight to the system font', async () => {
    // Must come before `loadFonts`, so that the timeout is set on the fake clock.
    jest.useFakeTimers();
    const browser = fakeBrowser(['Poppins_600SemiBold']);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = loadFonts();
    // The async form also runs promise callbacks, needed because the hanging file's timer starts
    // after the splash weight has settled.
    await jest.advanceTimersByTimeAsync(12_000);
    await done;
    expect(fontLoaded('Poppins_600SemiBold')).toBe(false);
    expect(fontLoaded('Poppins_700Bold')).toBe(true);
    expect(browser.added).not.toContain('Poppins_600SemiBold');
    expect(log).toHaveBeenCalledWith('The brand font Poppins_600SemiBold could not be loaded: no answer in 12000 ms');
    log.mockRestore();
  });
});
