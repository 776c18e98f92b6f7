/*
 * Runs the Emirates ID block against a real `AuthProvider` fed by a fake back end, and compares
 * what the fields show with what the provider holds. `show` loads a profile and then renders the
 * block beside an outlet for the fake navigation, where the calendar dialog appears. Tests of
 * earlier entries write to the provider before calling `show`, because the block reads its hints
 * and resets the entry as it mounts. The picker tests also fix today's date first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { type FetchFake, jsonReply } from '../../../test_support/fetch_fake';
import { FakeStackOutlet, type FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { screenServicesWithFakeBackEnd } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { dayAfter, groupDigits, NewEmiratesIdWidget } from './new_emirates_id_widget';

/**
 * The expiry is in seconds: 30 December 2030 at 20:00 UTC, which is midnight on the 31st at UTC+4.
 * The read-only test expects 31/12/2030.
 */
const PROFILE = { uid: '971501234567', firstName: 'Aisha', lastName: 'Al Mansoori', emiratesId: '784-1990-1234567-1', emiratesExpiry: 1924891200 };

let fake: FetchFake;
let auth: AuthProvider;
let navigation: FakeNavigation;

beforeEach(async () => {
  const services = await screenServicesWithFakeBackEnd();
  navigation = services.navigation;
  fake = services.fake;
  auth = new AuthProvider(services.client, { endSession: async () => undefined });
});

afterEach(() => {
  // `openPicker` fakes the clock, and the fake date must not reach the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The reply has to be queued before `callUserInfo` asks for it, and the profile loaded before the
 * render: the block works out its hints once, on mounting, and would keep the blank ones.
 */
async function show(editable: boolean, profile: Record<string, unknown> = PROFILE) {
  fake.enqueue(jsonReply(200, profile));
  await auth.callUserInfo();
  const providers = new AppProviders().provide(AuthProvider, auth);
  await renderInScopes(
    <>
      <NewEmiratesIdWidget editable={editable} />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );
}

const part = (n: number) => screen.getByTestId(`emirates-id-part-${n}`);
const hints = () => [1, 2, 3, 4].map((n) => part(n).props.placeholder as string);
const expiryHint = () => screen.getByTestId('emirates-expiry-field').props.placeholder as string | undefined;
/**
 * The order is ID first, then expiry; the expected pairs below depend on it.
 */
const flags = () => [auth.changeInEid, auth.changeInExpiry];
/**
 * `text` is the field's whole new content, not the keys added, just as `onChangeText` reports it.
 */
const type = async (n: number, text: string) => {
  await act(async () => {
    fireEvent.changeText(part(n), text);
  });
};
/**
 * The async `act` lets pending promises settle, which a tap on the expiry needs because the picker
 * is imported only then.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('read-only', () => {
  it("shows the profile's ID and expiry as hints and takes no input", async () => {
    await show(false);
    expect(hints()).toEqual(['784', '1990', '1234567', '1']);
    expect(expiryHint()).toBe('31/12/2030');
    expect([1, 2, 3, 4].map((n) => part(n).props.editable)).toEqual([false, false, false, false]);
    await press('emirates-expiry');
    expect(navigation.entries).toEqual([]);
  });

  // ID hints need at least four groups, so three fall back to zeros as a whole instead of filling
  // part of the fields. A null expiry is treated like 0.
  it.each([
    ['no ID and an expiry of 0', { ...PROFILE, emiratesId: '', emiratesExpiry: 0 }],
    ['an ID of three groups and no expiry', { ...PROFILE, emiratesId: '784-1990-1234567', emiratesExpiry: null }],
  ])('a profile with %s shows the blank hints', async (_what, profile) => {
    await show(false, profile);
    expect(hints()).toEqual(['000', '0000', '0000000', '0']);
    expect(expiryHint()).toBe('DD/MM/YYYY');
  });

  // Only an editable block resets the entry, so showing the ID read-only can't wipe what another
  // page holds.
  it('leaves an entry made elsewhere as it is', async () => {
    auth.saveEmiratesIdTextMask1('784');
    auth.saveChangeInExpiry(true);
    await show(false);
    expect([auth.emiratesIdPart1, auth.changeInExpiry]).toEqual(['784', true]);
  });
});

describe('editable', () => {
  it('starts an empty entry, whatever an earlier visit left', async () => {
    auth.saveEmiratesIdTextMask1('123');
    auth.saveExpiryDateController('01/01/2031');
    auth.saveChangeInEid(true);
    auth.saveChangeInExpiry(true);
    await show(true);
    expect([auth.emiratesIdPart1, auth.expiryDateText, ...flags()]).toEqual([null, null, false, false]);
  });

  it.each([
    ['78', '78'],
    ['784', '784'],
    ['7a8-4', '784'],
    ['7845', '784'],
    [' 784 ', '784'],
    ['٧٨٤', '784'],
    ['۷۸۴۵', '784'],
    ['７８４', '784'],
    ['7 8 4', '784'],
  ])('group 1 typed or pasted as %j keeps %j', (text, kept) => expect(groupDigits(text, 3)).toBe(kept));

  // With '12' held, the field's new text has 17 digits and is no whole ID; taking off the former
  // '12' leaves the fifteen that are split 3, 4, 7 and 1.
  it.each<[number, string, string]>([
    // group, what it held, what was pasted into it
    [1, '', '784-2000-1234567-8'],
    [1, '', '784200012345678'],
    [2, '', '784 2000 1234567 8'],
    [3, '12', '٧٨٤-٢٠٠٠-١٢٣٤٥٦٧-٨'],
    [4, '', '７８４-２０００-１２３４５６７-８'],
  ])('a whole ID pasted into group %i (holding %j) fills the four groups', async (n, held, pasted) => {
    await show(true);
    if (held !== '') await type(n, held);
    await type(n, held + pasted);
    expect([1, 2, 3, 4].map((i) => part(i).props.value)).toEqual(['784', '2000', '1234567', '8']);
    expect([auth.emiratesIdPart1, auth.emiratesIdPart2, auth.emiratesIdPart3, auth.emiratesIdPart4, ...flags()]).toEqual(['784', '2000', '1234567', '8', true, true]);
  });

  // A `maxLength` of 4 would cut '2 0 0 0' to '2 0 ' and leave only 20. Without it the spaces go
  // first, and the eighth digit of group 3 is dropped afterwards.
  it('a group takes pasted text whole and cuts it only once it is cleaned', async () => {
    await show(true);
    expect([1, 2, 3, 4].map((i) => part(i).props.maxLength)).toEqual([undefined, undefined, undefined, undefined]);
    await type(2, '2 0 0 0');
    await type(3, '١٢٣٤٥٦٧٨');
    expect([part(2).props.value, part(3).props.value, auth.emiratesIdPart2, auth.emiratesIdPart3]).toEqual(['2000', '1234567', '2000', '1234567']);
  });

  // Editing one group marks the expiry as changed too, although no date was picked.
  it('the first edit clears every hint and marks the ID and the expiry as changed', async () => {
    await show(true);
    expect(flags()).toEqual([false, false]);
    await type(2, '2');
    expect(hints()).toEqual(['', '', '', '']);
    expect(expiryHint()).toBe('DD/MM/YYYY');
    expect(flags()).toEqual([true, true]);
    expect(auth.emiratesIdPart2).toBe('2');
  });

  // 'ab' cleans to an empty string, equal to what the group held, so the handler returns before it
  // stores anything or clears the hints.
  it('text without digits changes nothing', async () => {
    await show(true);
    await type(1, 'ab');
    expect(part(1).props.value).toBe('');
    expect(flags()).toEqual([false, false]);
    expect(hints()).toEqual(['784', '1990', '1234567', '1']);
  });

  it('a full group moves the focus to the next one; the last moves nowhere', async () => {
    await show(true);
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Only the moves of this test: the spy may outlive earlier ones.
    focus.mockClear();
    // The spy sits on the prototype, so the `this` of each call tells which field took the focus.
    const focused = () => focus.mock.contexts.map((input) => (input as { props: { testID: string } }).props.testID);
    await type(1, '78');
    expect(focused()).toEqual([]);
    await type(1, '784');
    await type(2, '2000');
    // Nine digits are cut to seven, which fills the group and moves the focus on.
    await type(3, '123456789');
    await type(4, '8');
    expect(focused()).toEqual(['emirates-id-part-2', 'emirates-id-part-3', 'emirates-id-part-4']);
    expect([auth.emiratesIdPart1, auth.emiratesIdPart2, auth.emiratesIdPart3, auth.emiratesIdPart4]).toEqual(['784', '2000', '1234567', '8']);
    expect(part(3).props.value).toBe('1234567');
  });
});

describe('the expiry picker', () => {
  // Day 32 of January rolls over to 1 February, and 2028 is a leap year, so 28 February is
  // followed by the 29th. The time of day is dropped.
  it.each([
    [new Date(2026, 0, 31, 15, 0), new Date(2026, 1, 1)],
    [new Date(2026, 11, 31, 23, 59), new Date(2027, 0, 1)],
    [new Date(2028, 1, 28, 9, 0), new Date(2028, 1, 29)],
  ])('opened on %s starts the day after, %s', (today, tomorrow) => expect(dayAfter(today)).toEqual(tomorrow));

  // The clock is set before `show` because the block notes its creation time on mounting and
  // counts tomorrow from that. Only the date is faked; timers and microtasks stay real so that the
  // awaited import and renders can finish.
  async function openPicker(today: Date) {
    jest.useFakeTimers({ now: today, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    await show(true);
    await press('emirates-expiry');
    expect(screen.getByTestId('calendar-dialog')).toBeTruthy();
  }

  // Tomorrow is both the first day allowed and the one preselected, so OK without a pick stores
  // it. Unlike typing in a group, this sets the expiry flag alone.
  it('created on 31 January, it offers 1 February first and nothing before', async () => {
    await openPicker(new Date(2026, 0, 31, 15, 0));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('February 2026');
    expect(screen.getByTestId('calendar-prev-month')).toBeDisabled();
    expect(screen.getByTestId('calendar-day-1')).toBeEnabled();
    await press('calendar-ok');
    expect(auth.expiryDateText).toBe('01/02/2026');
    expect(screen.getByTestId('emirates-expiry-field').props.value).toBe('01/02/2026');
    expect(flags()).toEqual([false, true]);
  });

  it('goes as far as 1 January 2090 and no further', async () => {
    await openPicker(new Date(2026, 0, 31, 15, 0));
    // Seventy years from 2026 would be 2096, so the presses run past the limit and show that the
    // calendar stops there.
    for (let i = 0; i < 70; i += 1) await press('calendar-next-year');
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('January 2090');
    expect(screen.getByTestId('calendar-next-month')).toBeDisabled();
    expect(screen.getByTestId('calendar-day-2')).toBeDisabled();
    await press('calendar-day-1');
    await press('calendar-ok');
    expect(auth.expiryDateText).toBe('01/01/2090');
  });

  it('picking 5 March 2030 stores 05/03/2030 and shows it', async () => {
    await openPicker(new Date(2026, 0, 31, 15, 0));
    // Four years and one month lead from February 2026 to March 2030.
    for (let i = 0; i < 4; i += 1) await press('calendar-next-year');
    await press('calendar-next-month');
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('March 2030');
    await press('calendar-day-5');
    await press('calendar-ok');
    expect(auth.expiryDateText).toBe('05/03/2030');
    expect(screen.getByTestId('emirates-expiry-field').props.value).toBe('05/03/2030');
  });

  // Without a picked date the block returns before it touches the flag or the text.
  it('dismissing it leaves the expiry and the flag as they were', async () => {
    await openPicker(new Date(2026, 0, 31, 15, 0));
    await press('calendar-cancel');
    expect(navigation.entries).toEqual([]);
    expect(auth.expiryDateText).toBeNull();
    expect(flags()).toEqual([false, false]);
  });
});
