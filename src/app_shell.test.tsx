/*
 * Checks that a mounted app follows its AppLanguage: a change of language loads the other texts
 * and redraws what is already on the screen. The same AppLanguage goes in as a prop and inside the
 * provider tree, so the calls made by the test are the ones App reacts to. Storage and the locator
 * start empty, with only the navigation service registered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { App } from './app_shell';
import { AppLocalizations } from './model/locale/app_localizations';
import { NavigationService } from './model/services/navigation_service';
import { locator } from './model/utils/locator';
import { AppLanguage } from './view_model/providers/app_language';
import { AppProviders } from './view_model/providers/app_providers';

// The first page only shows a translated text: the language switch is what is under test.
jest.mock('./view/screens/shell/splash_screen', () => {
  // jest lifts this factory above the imports, so it has to fetch its own modules.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useT } = jest.requireActual<typeof import('./model/locale/localizations_context')>('./model/locale/localizations_context');
  return {
    SplashScreen: () => {
      const t = useT();
      return <Text testID="translated">{t('proceed')}</Text>;
    },
  };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  locator.reset();
  locator.registerSingleton(NavigationService, new NavigationService());
});

it('a language change redraws the app in the new language, and back', async () => {
  const language = new AppLanguage();
  await language.fetchLocale();
  const initial = await AppLocalizations.forLocale(language.appLocal);
  render(<App language={language} initial={initial} providers={new AppProviders().provide(AppLanguage, language)} />);
  expect(await screen.findByTestId('translated')).toHaveTextContent('Proceed');

  // The async act flushes the effect and the load it starts; the immediate getByTestId below does
  // not wait for them.
  await act(async () => language.changeLanguage({ languageCode: 'hi' }));
  expect(screen.getByTestId('translated')).toHaveTextContent('आगे बढ़ें');

  await act(async () => language.changeLanguage({ languageCode: 'en' }));
  expect(screen.getByTestId('translated')).toHaveTextContent('Proceed');
});
