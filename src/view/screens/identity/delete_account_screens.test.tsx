/*
 * Drives the two account-deletion pages by pressing their controls, with a real AuthProvider over
 * a client whose back end is faked. Services, provider and overlay recorder are rebuilt before
 * each test, and each group then renders its own page. The assertions read what leaves the page:
 * the reason held by the provider, the routes pushed or popped, the requests sent and the overlay
 * messages in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '../../../model/utils/route_names';
import { recordOverlay } from '../../../test_support/overlay_record';
import { type FetchFake, hangingReply, jsonReply, textReply } from '../../../test_support/fetch_fake';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { screenServicesWithFakeBackEnd } from '../../../test_support/screen_services';
import { sessionGeneration } from '../../../model/services/session_generation';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { DeleteAccountScreen, DeleteConfirmationScreen } from './delete_account_screens';

let fake: FetchFake;
let auth: AuthProvider;
let navigation: FakeNavigation;
let endSession: jest.Mock<Promise<void>, []>;
let overlay: string[];

beforeEach(async () => {
  const services = await screenServicesWithFakeBackEnd();
  navigation = services.navigation;
  fake = services.fake;
  // Takes the place of the real sign-out, so a test can count how often a deletion ends the
  // session.
  endSession = jest.fn(() => Promise.resolve());
  auth = new AuthProvider(services.client, { endSession });
  overlay = recordOverlay(['show', 'showError', 'showSuccess']);
});

afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a constant, because auth is assigned only in beforeEach and must be read
 * at render time.
 */
const providers = () => new AppProviders().provide(AuthProvider, auth);
const press = async (testID: string) => {
  // The async act lets promise work started by the press settle, so callers can assert right after
  // awaiting it.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('the reason page', () => {
  beforeEach(async () => {
    // The page's own route has to be on the stack for the last back press to have something to
    // close.
    navigation.seed({ name: Routes.deleteAccount, kind: 'route', options: {} });
    await renderInScopes(<DeleteAccountScreen />, { providers: providers() });
  });

  it.each([
    [1, "Something was broken."],
    [2, 'I have privacy concern.'],
    [3, "I'm not interested."],
  ])('reason %i opens the confirmation directly and is the one held', async (id, description) => {
    expect(screen.getByText(description)).toBeTruthy();
    await press(`delete-reason-${id}`);
    await press('delete-submit');
    expect(auth.reasonId).toBe(id);
    expect(navigation.pushedRoutes).toEqual([Routes.deleteConfirmation]);
  });

  it('"Other" asks for an explanation; back returns to the marked list, then closes', async () => {
    await press('delete-reason-4');
    await press('delete-submit');
    expect(auth.reasonId).toBe(4);
    expect(screen.getByTestId('delete-explanation')).toBeTruthy();
    // The first back press only leaves the explanation step, hence no pop yet; the second, from
    // the list, closes the page.
    await press('app-bar-back');
    expect(screen.getByTestId('delete-reason-4').props.accessibilityState).toMatchObject({ checked: true });
    expect(navigation.pops).toEqual([]);
    await press('app-bar-back');
    expect(navigation.pops).toEqual([1]);
  });

  // Submit does not insist on a choice; the refusal comes on the confirmation page.
  it('no reason still opens the confirmation', async () => {
    await press('delete-submit');
    expect(navigation.pushedRoutes).toEqual([Routes.deleteConfirmation]);
  });
});

describe('the confirmation', () => {
  beforeEach(async () => {
    await renderInScopes(<DeleteConfirmationScreen />, { providers: providers() });
  });

  it('without a reason sends nothing and says so', async () => {
    await press('delete-confirm');
    expect(fake.requests).toEqual([]);
    expect(overlay).toEqual(['error:Please choose a reason']);
  });

  it('sends the reason id once, then ends the session', async () => {
    auth.setReasonId(3);
    fake.enqueue(jsonReply(200, {}));
    // Both presses land in one act, before the reply is handled, so a single request shows that
    // the guard does not depend on a re-render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-confirm'));
      fireEvent.press(screen.getByTestId('delete-confirm'));
    });
    expect(fake.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /api/sign-up/delete-account?reasonId=3']);
    expect(overlay).toEqual(['show:Please Wait...', 'success:Account Deleted Successfully']);
    expect(endSession).toHaveBeenCalledTimes(1);
  });

  it('a refusal stays and may be tried again', async () => {
    auth.setReasonId(1);
    // Replies are used in order: the 500 answers the first press, the 200 the second, which is
    // sent only because the failure reopened the guard.
    fake.enqueue(textReply(500, 'boom'), jsonReply(200, {}));
    await press('delete-confirm');
    expect(overlay).toEqual(['show:Please Wait...', 'error:Something went wrong']);
    expect(endSession).not.toHaveBeenCalled();
    await press('delete-confirm');
    expect(fake.requests).toHaveLength(2);
    expect(endSession).toHaveBeenCalledTimes(1);
  });

  it('a press while the request runs sends nothing more', async () => {
    auth.setReasonId(2);
    fake.enqueue(hangingReply());
    await press('delete-confirm');
    await press('delete-confirm');
    expect(fake.requests).toHaveLength(1);
    await act(async () => {
      // Moves the session generation on while the reply still hangs; the zero timeout gives any
      // resulting work a turn inside act before the test ends.
      sessionGeneration.advance();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  });
});
