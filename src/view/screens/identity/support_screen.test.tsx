/*
 * Taps the entries of the support page and checks what leaves it: recorded chat calls, opened
 * links, toasts, console lines and pushed pages. The chat and link records live in shared modules
 * and outlast a test, so the setup clears them and marks the three link schemes as available. A
 * profile is signed in by default. Tests that need another profile, a failing start or a missing
 * app arrange that before they open the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserInfoModel } from '../../../model/models/user_info_model';
import { links, openedLinks, setCanOpenScheme } from '../../../platform/links';
import { clearLiveChatCalls, type LiveChatCall, liveChatCalls, setLiveChatStartFails } from '../../../platform/live_chat';
import { type FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { WebViewProvider } from '../../../view_model/providers/web_view_provider';
import { SupportScreen } from './support_screen';

const AISHA = new UserInfoModel({ firstName: 'Aisha', lastName: 'Al Mansoori', uid: '971501234567' });
/**
 * Built from the names and uid above, so it has to change along with them.
 */
const GREETING = 'Hello. My name is Aisha Al Mansoori and my account number is 971501234567. Can we chat now?';

let navigation: FakeNavigation;
let toasts: string[];
let auth: AuthProvider;
let logs: string[];

beforeEach(() => {
  let http;
  // Assigns to the outer variables; without the parentheses the opening brace would start a block.
  ({ navigation, toasts, http } = registerScreenServices());
  auth = new AuthProvider(http);
  auth.saveUserDetail(AISHA);
  clearLiveChatCalls();
  setLiveChatStartFails(false);
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  openedLinks.length = 0;
  setCanOpenScheme('tel', true);
  setCanOpenScheme('mailto', true);
  setCanOpenScheme('whatsapp', true);
  logs = [];
  // Collects the lines for the assertions and keeps them out of the test output.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not reach the scheme flags, which are set by a plain call, so this one is
  // put back by hand.
  setCanOpenScheme('whatsapp', false);
});

/**
 * Opens the page with the current auth provider. The outlet next to it renders what is pushed on
 * the fake navigation, so a pushed page can be found in the same tree.
 */
async function openSupport() {
  const providers = new AppProviders().provide(AuthProvider, auth).provide(WebViewProvider, new WebViewProvider());
  await renderInScopes(
    <>
      <SupportScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );
  // The service is started from an effect, so the first record has to be awaited. A start that
  // fails is recorded too, so this wait also ends in the failure tests.
  await waitFor(() => expect(liveChatCalls.log.length).toBeGreaterThan(0));
}

/**
 * Keeps just the operation names, for tests where the order matters and the arguments do not.
 */
const ops = (calls: readonly LiveChatCall[]) => calls.map((call) => call.op);

/**
 * The async act lets the promises set off by a press settle before the test goes on to its
 * assertions.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('live chat', () => {
  it('starts the service and hides its own launcher when the page opens', async () => {
    await openSupport();
    await waitFor(() => expect(liveChatCalls.log).toEqual([{ op: 'start', started: true }, { op: 'setLauncherVisible', visible: false }]));
  });

  it.each(['support-send-message', 'support-conversations'])('%s opens a new chat with the four calls in order', async (entry) => {
    await openSupport();
    // Drops the records made by opening the page, so the list below holds only what the tap
    // caused.
    clearLiveChatCalls();
    await tap(entry);
    expect(liveChatCalls.log).toEqual([
      { op: 'openNewChat' },
      { op: 'setVisitorContactNumber', contactNumber: '971501234567' },
      { op: 'setVisitorName', name: 'Aisha Al Mansoori' },
      { op: 'startChat', firstMessage: GREETING },
    ]);
  });

  it('a service that fails to start is noted, and the entries still reach it', async () => {
    // Has to be set before the page opens, because the start is attempted on mount.
    setLiveChatStartFails(true);
    await openSupport();
    await waitFor(() => expect(logs).toContain('Live chat: start failed'));
    // No launcher call after a failed start.
    expect(ops(liveChatCalls.log)).toEqual(['start']);
    await tap('support-send-message');
    // The log was not cleared, so the failed start still leads the list. Its single occurrence
    // shows that the tap does not try to start the service again.
    expect(ops(liveChatCalls.log)).toEqual(['start', 'openNewChat', 'setVisitorContactNumber', 'setVisitorName', 'startChat']);
  });

  // Covers both gaps at once: the first name is an empty string and the last name is not given.
  // The blank before the name, the one between its parts and the one after it remain, which makes
  // three blanks in a row in the greeting.
  it('greets with an empty name for a profile whose names are empty or absent', async () => {
    auth.saveUserDetail(new UserInfoModel({ firstName: '', uid: '971559876543' }));
    await openSupport();
    await tap('support-send-message');
    expect(liveChatCalls.log).toContainEqual({ op: 'startChat', firstMessage: 'Hello. My name is   and my account number is 971559876543. Can we chat now?' });
  });

  it('without a profile the chat and WhatsApp entries do nothing', async () => {
    auth.userDetail = null;
    await openSupport();
    clearLiveChatCalls();
    await tap('support-send-message');
    await tap('support-whatsapp');
    expect(liveChatCalls.log).toEqual([]);
    expect(openedLinks).toEqual([]);
    // No toast either: a missing profile must not be reported as a missing WhatsApp.
    expect(toasts).toEqual([]);
  });

  it('no key, name or number reaches the console', async () => {
    // Makes the start fail so that the failure line is among the text searched below.
    setLiveChatStartFails(true);
    await openSupport();
    await tap('support-send-message');
    await tap('support-call');
    expect(logs.join('\n')).not.toMatch(/stand-in-chat|971501234567|Aisha|8005358/);
  });
});

describe('contact links', () => {
  // The tile shows the number with a blank, 800 5358, while the link dials 8005358.
  it('shows the toll-free number on the call tile and the business hours', async () => {
    await openSupport();
    expect(screen.getByText('Toll Free: 800 5358')).toBeTruthy();
    expect(screen.getByText('Sunday - Saturday')).toBeTruthy();
    expect(screen.getByText('9 AM - 10 PM')).toBeTruthy();
  });

  // Compares the links in encoded form: %20 is a blank, %0A a line break and %2B the plus sign,
  // which a query would otherwise read as a blank.
  it.each([
    ['support-call', 'tel://8005358'],
    ['support-email', 'mailto:support@kelvaro.example?subject=Issue%20report&body=Issue%20description%0A%0A%0A'],
    [
      'support-whatsapp',
      'whatsapp://send?phone=%2B971500000000&text=%20Hello.%20My%20name%20is%20Aisha%20Al%20Mansoori%20and%20my%20account%20number%20is%20971501234567.%20Can%20we%20chat%20now%3F',
    ],
  ])('%s opens %s', async (entry, url) => {
    await openSupport();
    await tap(entry);
    expect(openedLinks).toEqual([url]);
  });

  it('the WhatsApp message decodes to the greeting after one blank', async () => {
    await openSupport();
    await tap('support-whatsapp');
    const text = new URL(openedLinks[0] ?? '').searchParams.get('text');
    expect(text).toBe(` ${GREETING}`);
  });

  it('without WhatsApp it says so and opens nothing', async () => {
    setCanOpenScheme('whatsapp', false);
    await openSupport();
    await tap('support-whatsapp');
    expect(toasts).toEqual(['whatsapp no installed']);
    expect(openedLinks).toEqual([]);
  });

  // Unlike WhatsApp, these two show no toast. The only trace is a console line that ends with the
  // label the page passes for the app.
  it.each([
    ['support-call', 'tel', 'Could not launch the dialler'],
    ['support-email', 'mailto', 'Could not launch the mail app'],
  ])('%s without an app for it shows nothing and notes it', async (entry, scheme, line) => {
    setCanOpenScheme(scheme, false);
    await openSupport();
    await tap(entry);
    expect(logs).toContain(line);
    expect(openedLinks).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('an opener that fails after saying yes is caught too', async () => {
    // The scheme is still reported as available here, so the failure comes from the opening step
    // itself.
    jest.spyOn(links, 'open').mockRejectedValue(new Error('Activity not found'));
    await openSupport();
    await tap('support-call');
    expect(logs).toContain('Could not launch the dialler');
  });

  it('the complaint form opens inside the app with the title "Support"', async () => {
    await openSupport();
    await tap('support-complaint');
    expect(navigation.top?.kind).toBe('page');
    expect(screen.getByTestId('web-view-page')).toBeTruthy();
    // One title belongs to the support page, which stays mounted underneath, and another to the
    // pushed page.
    expect(screen.getAllByText('Support').length).toBeGreaterThanOrEqual(2);
    // Aisha is signed in, yet the address carries the fixed guest name: the page passes the
    // configured address on without adding profile data.
    expect(screen.getByTestId('web-view').props.url).toBe(
      'http://127.0.0.1:8080/partner/complaint?SingleLine3=&SingleLine=&Name_First=dear%20guest&Email=',
    );
  });
});
