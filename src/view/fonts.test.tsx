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
      asked.push(family);
      pending.set(family, { resolve, reject });
    });
  const settle = async (family: PoppinsFamily, error?: Error) => {
    const file = pending.get(family);
    if (!file) throw new Error(`${family} was not asked for`);
    await act(async () => (error ? file.reject(error) : file.resolve()));
  };
  return { asked, settle, loader: async () => load };
}

const flush = () => act(async () => undefined);

afterEach(() => resetFontsForTesting());

describe('loadFonts', () => {
  it('asks for the splash weight alone first, then every other weight; a file that fails leaves the rest', async () => {
    const files = controlledLoader();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = loadFonts(files.loader);
    await flush();
    expect(files.asked).toEqual(['Poppins_400Regular']);

    await files.settle('Poppins_400Regular');
    expect(fontLoaded('Poppins_400Regular')).toBe(true);
    expect(files.asked).toHaveLength(6);

    await files.settle('Poppins_700Bold', new Error('file missing'));
    for (const family of files.asked.filter((name) => name !== 'Poppins_400Regular' && name !== 'Poppins_700Bold')) await files.settle(family);
    await done;
    expect(fontLoaded('Poppins_700Bold')).toBe(false);
    expect(fontLoaded('Poppins_500Medium')).toBe(true);
    expect(fontsLoaded()).toBe(false);
    expect(log).toHaveBeenCalledWith('The brand font Poppins_700Bold could not be loaded: file missing');
    log.mockRestore();
  });

  it('ends without a font when the font module cannot be loaded', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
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
    expect(familyOf('medium')).toBeUndefined();

    for (const family of files.asked.filter((name) => name !== 'Poppins_400Regular')) await files.settle(family);
    await done;
    expect(familyOf('medium')).toBe('Poppins_500Medium');
    expect(StyleSheet.flatten(screen.getByTestId('medium').props.style)?.fontWeight).toBeUndefined();
  });
});
