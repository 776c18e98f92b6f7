/*
 * Tests the language sheet from the button that opens it to the stored result. The navigation is a
 * fake whose entries are drawn by an outlet beside the button, while the storage service and the
 * language provider are the real classes over AsyncStorage. Most cases go through one helper that
 * stores a code, restores the language, renders and opens the sheet; the pending-read case does
 * these steps itself because it has to hold the read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '../../model/services/navigation_service';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { FakeNavigation, FakeStackOutlet } from '../../test_support/fake_navigation';
import { renderInScopes } from '../../test_support/render';
import { AppLanguage } from '../../view_model/providers/app_language';
import { AppProviders } from '../../view_model/providers/app_providers';
import { LanguageSelectionButton } from './language_selection_button';

let navigation: FakeNavigation;

beforeEach(async () => {
  locator.reset();
  await AsyncStorage.clear();
  navigation = new FakeNavigation();
  locator.registerSingleton(NavigationService, navigation);
  locator.registerSingleton(StorageService, new StorageService());
});

// Without this the getText spy on the prototype would stay in place, and later tests would wait on
// reads that never finish.
afterEach(() => jest.restoreAllMocks());

/** The language button beside the fake stack, with the language restored from what is stored. */
async function openSheet(stored: string | null) {
  if (stored !== null) await AsyncStorage.setItem('language_code', stored);
  const language = new AppLanguage();
  // Restored before rendering, so that the provider's own read is over and later listener calls
  // come from the row tap alone.
  await language.fetchLocale();
  await renderInScopes(
    <>
      <LanguageSelectionButton />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers: new AppProviders().provide(AppLanguage, language) },
  );
  fireEvent.press(screen.getByTestId('language-button'));
  // The sheet reads its saved code in an effect; this empty act lets that promise settle before
  // the caller looks at the check marks.
  await act(async () => {});
  return language;
}

describe('language sheet', () => {
  it('opens from the language button as a dismissible bottom sheet', async () => {
    await openSheet(null);
    expect(screen.getByText('Select Language')).toBeTruthy();
    expect(navigation.top).toMatchObject({ kind: 'sheet', options: { barrierDismissible: true } });
    expect(screen.getByText('Change Language')).toBeTruthy();
    expect(screen.getByTestId('language-row-en')).toHaveTextContent('English');
    expect(screen.getByTestId('language-row-hi')).toHaveTextContent('Hindi');
  });

  // Null stands for a fresh install, and "ar" for a stored code that has no row; neither marks
  // anything.
  it.each<[string | null, string[]]>([
    [null, []],
    ['en', ['en']],
    ['hi', ['hi']],
    ['ar', []],
  ])('with "language_code" %j marks %j', async (stored, marked) => {
    await openSheet(stored);
    for (const code of ['en', 'hi']) {
      expect(screen.queryByTestId(`language-check-${code}`) !== null).toBe(marked.includes(code));
    }
  });

  it('marks nothing until the saved code has been read', async () => {
    // Each getText call replaces this function with its own resolver, so the test decides when the
    // sheet's read ends.
    let finishRead: (code: string | null) => void = () => {};
    jest.spyOn(StorageService.prototype, 'getText').mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    const language = new AppLanguage();
    await renderInScopes(
      <>
        <LanguageSelectionButton />
        <FakeStackOutlet navigation={navigation} />
      </>,
      { providers: new AppProviders().provide(AppLanguage, language) },
    );
    fireEvent.press(screen.getByTestId('language-button'));
    await act(async () => {});
    expect(screen.getByTestId('language-sheet')).toBeTruthy();
    expect(screen.queryByTestId('language-check-en')).toBeNull();
    expect(screen.queryByTestId('language-check-hi')).toBeNull();

    await act(async () => finishRead('hi'));
    expect(screen.getByTestId('language-check-hi')).toBeTruthy();
  });

  it('a row tap closes the sheet first, then changes and stores the language', async () => {
    const language = await openSheet('hi');
    // These spies still call the real methods, so the sheet really closes and the language really
    // changes.
    const closeScreen = jest.spyOn(navigation, 'closeScreen');
    const changeLanguage = jest.spyOn(language, 'changeLanguage');
    const listener = jest.fn();
    language.subscribe(listener);

    await act(async () => {
      fireEvent.press(screen.getByTestId('language-row-en'));
    });

    expect(navigation.entries).toEqual([]);
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(changeLanguage).toHaveBeenCalledWith({ languageCode: 'en' });
    // Jest numbers calls across all mocks in one sequence, which makes the two comparable. If
    // changeLanguage was never called, the fallback 0 makes the check fail, as call numbers start
    // at 1.
    expect(closeScreen.mock.invocationCallOrder[0]).toBeLessThan(changeLanguage.mock.invocationCallOrder[0] ?? 0);
    // The change is not awaited by the row's handler, so the notification may arrive after the act
    // has ended.
    await waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(language.appCurrentLocale).toBe('en');
    expect(await AsyncStorage.getItem('language_code')).toBe('en');
    expect(await AsyncStorage.getItem('countryCode')).toBe('US');
  });

  it('choosing the current language closes the sheet and stores and rebuilds nothing', async () => {
    const language = await openSheet('hi');
    const listener = jest.fn();
    language.subscribe(listener);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // If setItem is already a mock, spyOn returns that same mock with its history, which includes
    // the write of "hi" made by openSheet. Clearing leaves only the calls caused by the tap.
    setItem.mockClear();

    await act(async () => {
      fireEvent.press(screen.getByTestId('language-row-hi'));
    });

    expect(navigation.entries).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(language.appCurrentLocale).toBe('hi');
  });
});
