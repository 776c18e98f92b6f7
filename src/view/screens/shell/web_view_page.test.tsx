/*
 * Renders the web page screen with a fake navigation service and mocked Linking calls, then checks
 * where links go, when the spinner shows and what back does. openPage renders the page and returns
 * its web view; askToFollow calls the handler that web view was given, so openPage has to run
 * first. The boolean answer tells whether a link loads inside, while the Linking mocks show what
 * was handed on. The last block checks staysInside alone, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { WebViewProvider } from '../../../view_model/providers/web_view_provider';
import { staysInside, WebViewPage } from './web_view_page';

let navigation: FakeNavigation;

beforeEach(() => {
  // The page looks the service up when back is pressed, so the fake has to be registered afresh
  // for each test.
  locator.reset();
  navigation = new FakeNavigation();
  locator.registerSingleton(NavigationService, navigation);
  // Clearing drops the recorded calls but not a set answer, so true is set again after a test that
  // made it false.
  jest.mocked(Linking.canOpenURL).mockClear().mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockClear();
});

afterEach(() => jest.restoreAllMocks());

async function openPage(url = 'https://partner.example/exchange') {
  await renderInScopes(<WebViewPage url={url} title="Exchange" />, { providers: new AppProviders().provide(WebViewProvider, new WebViewProvider()) });
  return screen.getByTestId('web-view');
}

/** What the page answers when the web view asks whether to follow `url`. */
function askToFollow(url: string): boolean {
  const onNavigationRequest: unknown = screen.getByTestId('web-view').props.onNavigationRequest;
  if (typeof onNavigationRequest !== 'function') throw new Error('The web view got no navigation handler');
  let answer = false;
  act(() => {
    // Only a strict true counts as following; a missing answer reads as false.
    answer = onNavigationRequest(url) === true;
  });
  return answer;
}

describe('WebViewPage', () => {
  it('loads the address under a bar with the title', async () => {
    const webView = await openPage('https://partner.example/exchange');
    expect(webView.props.url).toBe('https://partner.example/exchange');
    expect(screen.getByText('Exchange')).toBeTruthy();
  });

  it('shows the spinner until the first page has finished, and never again', async () => {
    const webView = await openPage();
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();

    fireEvent(webView, 'pageFinished');
    expect(screen.queryByTestId('web-view-loading')).toBeNull();

    // A link followed inside the page loads without a spinner.
    expect(askToFollow('https://partner.example/exchange/rates')).toBe(true);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    fireEvent(screen.getByTestId('web-view'), 'pageFinished');
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it('back closes the whole page at once', async () => {
    // With one seeded entry, a single pop of 1 leaves the list empty.
    navigation.seed({ kind: 'page', options: {} });
    await openPage();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(navigation.pops).toEqual([1]);
    expect(navigation.entries).toEqual([]);
  });

  // The scheme is compared in lower case, so HTTPS: matches https:, while about:blank matches as a
  // whole address.
  it.each(['http://partner.example/a', 'https://partner.example/b', 'HTTPS://PARTNER.EXAMPLE/C', 'about:blank'])('follows %s inside', async (url) => {
    await openPage();
    expect(askToFollow(url)).toBe(true);
    // Lets pending promises settle, so that a late openURL call would still be seen below.
    await act(async () => {});
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    'tel:+97145550100',
    'mailto:care@kelvaro.example',
    'whatsapp://send?phone=971500000000&text=hi',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<h1>hi</h1>',
    'blob:https://partner.example/3f2a',
    'about:srcdoc',
    'file:///sdcard/statement.pdf',
  ])(
    'sends %s to the app that owns it and stays on the page',
    async (url) => {
      await openPage();
      expect(askToFollow(url)).toBe(false);
      // The answer comes back at once, but openURL runs only after canOpenURL has resolved, hence
      // the wait.
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(url));
      expect(Linking.canOpenURL).toHaveBeenCalledWith(url);
    },
  );

  it.each(['javascript:alert(1)', 'JavaScript:void(0)', '  javascript:alert(1)', 'java\nscript:alert(1)', '\u0001javascript:alert(1)'])(
    'neither follows nor hands on the script link %j',
    async (url) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await openPage();
      expect(askToFollow(url)).toBe(false);
      await act(async () => {});
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('opens nothing when no app takes the link', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await openPage();
    expect(askToFollow('whatsapp://send?phone=1')).toBe(false);
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalled());
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('a failing link opener does not reach the page', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Only the next call rejects; openOutside catches the error and logs it, and that log is what
    // the test waits for.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'));
    await openPage();
    expect(askToFollow('tel:1')).toBe(false);
    await waitFor(() => expect(console.log).toHaveBeenCalled());
    expect(screen.getByTestId('web-view-page')).toBeTruthy();
  });
});

// False says only that the web view does not load the address: tel: and javascript: both give
// false, and the page tells them apart afterwards. Text without a colon yields an empty scheme,
// which is not in the set.
describe('staysInside', () => {
  it.each([
    ['https://a.example', true],
    ['  https://a.example', true],
    ['about:blank', true],
    ['data:text/html,hi', false],
    ['blob:https://a.example/1', false],
    ['about:srcdoc', false],
    ['javascript:alert(1)', false],
    ['tel:1', false],
    ['market://details?id=x', false],
    ['no scheme at all', false],
  ])('%j → %s', (url, inside) => {
    expect(staysInside(url)).toBe(inside);
  });
});
