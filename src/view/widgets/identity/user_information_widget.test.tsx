/*
 * Checks the profile edit form at two levels: first the pure helpers that merge, mask and hint
 * values, then the rendered widget against a fake HTTP service. Each form test starts from the
 * same stored profile, queues the replies it needs before pressing Done, and then reads the
 * recorded requests, toasts, overlay calls and navigation pops. The provider given to the widget
 * is the one the tests inspect, so a reload shows up in its user detail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserInfoModel } from '../../../model/models/user_info_model';
import { Routes } from '../../../model/utils/route_names';
import { sessionGeneration } from '../../../model/services/session_generation';
import { type FakeReply, type FetchFake, fakeHttpService, hangingReply, jsonReply, networkFailure } from '../../../test_support/fetch_fake';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { recordOverlay } from '../../../test_support/overlay_record';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { hintOf, maskedNumber, type TypedProfile, UserInformationWidget, valuesToSave } from './user_information_widget';

const PROFILE = new UserInfoModel({
  uid: '971501234567',
  firstName: 'Aisha',
  lastName: 'Al Mansoori',
  room: '1204',
  property: '3',
  location: 'Marina Heights',
});
/**
 * The untouched form: cases spread their typed fields over it, so each table row names only what
 * differs.
 */
const NOTHING: TypedProfile = { firstName: '', lastName: '', room: '', property: '', location: '' };

describe('what a save sends', () => {
  // A typed field wins over the profile, an empty one falls back to the profile's value, and a
  // value missing from both becomes an empty string. Fields are merged one by one: typing only a
  // first name keeps the stored last name.
  it.each<[string, Partial<TypedProfile>, UserInfoModel | null, TypedProfile]>([
    ['a room only: the rest from the profile', { room: '7' }, PROFILE, { firstName: 'Aisha', lastName: 'Al Mansoori', room: '7', property: '3', location: 'Marina Heights' }],
    ['a first name only: the profile last name', { firstName: 'Mira' }, PROFILE, { firstName: 'Mira', lastName: 'Al Mansoori', room: '1204', property: '3', location: 'Marina Heights' }],
    ['everything typed', { firstName: 'A', lastName: 'B', room: 'C', property: 'D', location: 'E' }, PROFILE, { firstName: 'A', lastName: 'B', room: 'C', property: 'D', location: 'E' }],
    ['absent profile values go out as ""', { firstName: 'Mira' }, new UserInfoModel({ uid: '971501234567' }), { ...NOTHING, firstName: 'Mira' }],
    ['no profile at all', { lastName: 'Haddad' }, null, { ...NOTHING, lastName: 'Haddad' }],
  ])('%s', (_what, typed, profile, expected) => {
    expect(valuesToSave({ ...NOTHING, ...typed }, profile)).toEqual(expected);
  });

  // The mask groups the digits as three, two and the rest: 971, 50, 1234567. With only 97150 the
  // last group is empty and no trailing space may remain; a null uid gives an empty string.
  it.each([
    ['971501234567', '+971 50 1234567'],
    ['97150', '+971 50'],
    [null, ''],
  ])('masks %j as %j', (uid, masked) => expect(maskedNumber(uid)).toBe(masked));

  it.each([
    ['', 'N/A'],
    [null, 'N/A'],
    ['3', '3'],
  ])('hints %j as %j', (value, hint) => expect(hintOf(value)).toBe(hint));
});

describe('the edit form', () => {
  let fake: FetchFake;
  let auth: AuthProvider;
  let navigation: FakeNavigation;
  let toasts: string[];
  let overlay: string[];

  beforeEach(async () => {
    await AsyncStorage.clear();
    // The HTTP client below is built on this storage, so the screen services and the requests work
    // on one store.
    const services = registerScreenServices();
    ({ navigation, toasts } = services);
    const client = fakeHttpService({ storage: services.storage });
    fake = client.fake;
    auth = new AuthProvider(client.service);
    auth.saveUid(PROFILE.uid ?? '');
    auth.saveUserDetail(PROFILE);
    overlay = recordOverlay(['show']);
    navigation.seed({ name: Routes.editProfileInformation, kind: 'route', options: {} });
    // Supplying the same provider instance that was filled above lets the widget start with the
    // profile and lets the tests see what a save changes.
    await renderInScopes(<UserInformationWidget editable />, { providers: new AppProviders().provide(AuthProvider, auth) });
  });

  afterEach(() => jest.restoreAllMocks());

  // Looks only at saves, since a successful one is followed by a GET in the same request list.
  const patches = () => fake.requests.filter((request) => request.method === 'PATCH');
  // The async act lets the promise work started by the press settle before the assertions read its
  // effects.
  const pressDone = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('user-info-done'));
    });
  };

  // The profile appears as placeholders, not values, which is how an untouched field stays
  // distinguishable from a typed one.
  it('shows the profile as hints and the number twice, never editable', () => {
    expect(screen.getByTestId('user-info-first-name').props.placeholder).toBe('Aisha');
    expect(screen.getByTestId('user-info-room').props.placeholder).toBe('1204');
    for (const id of ['user-info-number', 'user-info-wifi-number']) {
      expect(screen.getByTestId(id).props.value).toBe('+971 50 1234567');
      expect(screen.getByTestId(id).props.editable).toBe(false);
    }
  });

  it('sends nothing and stays while nothing was typed', async () => {
    await pressDone();
    expect(patches()).toEqual([]);
    expect(navigation.pops).toEqual([]);
  });

  it('sends the typed room with the profile values, reloads and closes on a 200', async () => {
    // Replies are queued in request order: the empty body answers the PATCH, the profile with room
    // 7 answers the reload.
    fake.enqueue(jsonReply(200, {}), jsonReply(200, { uid: '971501234567', firstName: 'Aisha', lastName: 'Al Mansoori', room: '7' }));
    fireEvent.changeText(screen.getByTestId('user-info-room'), '7');
    await pressDone();
    expect(JSON.parse(patches()[0]?.body ?? '{}')).toMatchObject({ location: 'Marina Heights', property: '3', room: '7', firstName: 'Aisha', lastName: 'Al Mansoori' });
    expect(fake.last.method).toBe('GET');
    // The PATCH reply carried no room, and the stored profile had 1204, so 7 here proves that the
    // reloaded profile reached the provider.
    expect(auth.userDetail?.room).toBe('7');
    expect(navigation.pops).toEqual([1]);
    // The exact list also proves that the overlay is shown once and dismissed once, in that order.
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', jsonReply(400, {}), 'Please fill all location related fields'],
    ['no connection', networkFailure(), 'Something went wrong, Please Try again'],
  ])('%s toasts, neither reloads nor closes and keeps the typed text', async (_what, reply, toast) => {
    fake.enqueue(reply);
    fireEvent.changeText(screen.getByTestId('user-info-first-name'), 'Mira');
    await pressDone();
    expect(toasts).toEqual([toast]);
    // A lone PATCH means that no reload followed the failed save, so the provider is not
    // refreshed.
    expect(fake.requests.map((request) => request.method)).toEqual(['PATCH']);
    expect(navigation.pops).toEqual([]);
    expect(screen.getByTestId('user-info-first-name').props.value).toBe('Mira');
    expect(overlay.at(-1)).toBe('dismiss');
  });

  // Typing and then clearing a field is not the same as never typing: this form still sends a
  // save, whereas the untouched one sends nothing.
  it('saves once at a time, and the profile values after everything typed was cleared', async () => {
    // A reply that stays pending keeps the first save in flight while the second press arrives.
    fake.enqueue(hangingReply());
    fireEvent.changeText(screen.getByTestId('user-info-last-name'), 'X');
    fireEvent.changeText(screen.getByTestId('user-info-last-name'), '');
    // Both presses share one act, so the second must be refused even though the first has had no
    // reply.
    await act(async () => {
      fireEvent.press(screen.getByTestId('user-info-done'));
      fireEvent.press(screen.getByTestId('user-info-done'));
    });
    expect(patches()).toHaveLength(1);
    expect(JSON.parse(patches()[0]?.body ?? '{}')).toMatchObject({ lastName: 'Al Mansoori' });
    // Ends the hanging request: the session it belonged to is over.
    await act(async () => {
      sessionGeneration.advance();
      // The zero timeout yields one turn of the event loop, so the ended request's promise
      // handlers run before the checks below.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // A save cut off by the end of its session must neither close the form nor show a toast,
    // unlike the failed replies tested above.
    expect(navigation.pops).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
