/*
 * Renders the order confirmation over a fake navigation stack and checks its texts and how many
 * pages its back action asks to pop. Each test fills the `PayByProvider` fields first and then
 * calls `open`, which seeds the stack and mounts the page. Focus is simulated by a module-level
 * flag with listeners, handed to the page through `FocusEffectContext`, so a test can cover and
 * uncover the page without pushing anything. Navigation, provider and flag are set afresh before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type EffectCallback, useEffect, useSyncExternalStore } from 'react';

import { Routes } from '../../../model/utils/route_names';
import { pressHardwareBack } from '../../../platform/hardware_back';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { FocusEffectContext } from '../../widgets/screen_focus';
import type { SuccessKind } from './checkout_pages';
import { SuccessScreen } from './success_screen';

let navigation: FakeNavigation;
let payBy: PayByProvider;

// Whether the page under test is the navigator's top page; a test covers it with another page.
let focused = true;
const focusListeners = new Set<() => void>();
/**
 * The flag changes before the listeners run, because `useSyncExternalStore` reads it again when
 * notified. The loop walks a copy, so a listener that subscribes or unsubscribes meanwhile cannot
 * disturb it. Call it inside `act`, so the focus effects have run before the next press.
 */
function setFocused(value: boolean) {
  focused = value;
  for (const listener of [...focusListeners]) listener();
}
function useTestFocusEffect(effect: EffectCallback) {
  const isFocused = useSyncExternalStore(
    (listener) => {
      // The subscribe function is a new one on each render, so React unsubscribes and subscribes
      // again; the set stays balanced because the cleanup deletes the same listener.
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
    () => focused,
  );
  // Turning the flag off runs the effect's cleanup, which is how the page learns it is covered;
  // turning it on runs the effect again. The effect passed in must keep its identity between
  // renders, or each render would count as a new focus.
  useEffect(() => (isFocused ? effect() : undefined), [effect, isFocused]);
}

beforeEach(() => {
  ({ navigation } = registerScreenServices());
  payBy = new PayByProvider(undefined, navigation);
  // Module state outlives a test: without this, one that ended covered would leave the next page
  // inert.
  focused = true;
});

async function open(kind: SuccessKind, pagesBelow: number) {
  for (let page = 0; page < pagesBelow; page += 1) navigation.seed({ kind: 'page', options: {} });
  // The entry of the page under test itself, on top of the pages below it and the fake's own first
  // page. With 4 below the stack holds 6 entries.
  navigation.seed({ kind: 'page', options: {} });
  await renderInScopes(
    <FocusEffectContext.Provider value={useTestFocusEffect}>
      <SuccessScreen kind={kind} />
    </FocusEffectContext.Provider>,
    { providers: new AppProviders().provide(PayByProvider, payBy) },
  );
}

const paragraph = () => screen.getByTestId('success-paragraph');
describe('what the page shows', () => {
  it('a cash order: the number between the thanks, the deposit link, no reference or notice', async () => {
    payBy.salesOrderNo = 'SO-000123';
    payBy.serviceUUID = 'svc-9';
    await open('cash', 4);
    // Read from the raw prop because the leading blank matters here, and a text match trims it.
    expect(screen.getByTestId('success-order-number').props.children).toBe(' # SO-000123');
    expect(paragraph()).toHaveTextContent('Thank you! Your order # SO-000123 has been placed. Please pay in cash at the kiosk of your site.');
    expect(screen.getByTestId('success-how-to-deposit')).toBeTruthy();
    expect(screen.queryByTestId('success-reference')).toBeNull();
    expect(screen.queryByTestId('success-notice')).toBeNull();
  });

  it.each([null, ''])('a cash order without a number (%p) shows a single blank in its place', async (salesOrderNo) => {
    payBy.salesOrderNo = salesOrderNo;
    await open('cash', 4);
    expect(screen.getByTestId('success-order-number').props.children).toBe(' ');
  });

  it('a top-up: the reference line and the notice, no deposit link', async () => {
    payBy.salesOrderNo = 'SO-77';
    payBy.serviceUUID = 'c2f1-88';
    await open('topup', 2);
    expect(paragraph()).toHaveTextContent('Thank you! Your order # SO-77 has been paid. Your service will be active shortly.');
    expect(screen.getByTestId('success-reference').props.children).toBe('Reference Number: #c2f1-88');
    expect(screen.getByTestId('success-notice')).toBeTruthy();
    expect(screen.queryByTestId('success-how-to-deposit')).toBeNull();
  });

  it('the deposit link opens the cash guide', async () => {
    await open('cash', 4);
    fireEvent.press(screen.getByTestId('success-how-to-deposit'));
    expect(navigation.pushedRoutes).toEqual([Routes.cashPaymentIntro]);
  });
});

describe('back', () => {
  it.each<[SuccessKind, number, 'button' | 'key', number, number]>([
    // kind, pages between the first page and this one, how, pops asked, pages left above the first one
    ['cash', 4, 'button', 4, 1],
    ['cash', 4, 'key', 4, 1],
    ['topup', 2, 'button', 2, 1],
    ['topup', 2, 'key', 2, 1],
    ['topup', 3, 'button', 2, 2],
    // Only the first page below: popping stops there.
    ['cash', 0, 'button', 1, 0],
    ['topup', 0, 'key', 1, 0],
  ])('%s with %i pages below, by %s: pops %i, %i pages left', async (kind, below, how, asked, left) => {
    await open(kind, below);
    // The key must also report true, meaning the page handled it, or the platform's own back
    // action would follow.
    if (how === 'button') fireEvent.press(screen.getByTestId('success-back'));
    else expect(pressHardwareBack()).toBe(true);
    expect(navigation.pops).toEqual([asked]);
    // The first page is left out of the count: a top-up over 3 pages has 5 entries, pops 2 and
    // leaves 3, so 2 here.
    expect(navigation.depth - 1).toBe(left);
  });

  // The limit is the number of pages between this one and the dashboard. In the first row the
  // stack has 3 names with the dashboard at index 1, so min(4, 3 - 1 - 1) pops 1; in the last it
  // has 7, so min(4, 5) pops the full 4.
  it.each<[SuccessKind, string[], number[], string[]]>([
    // kind, routes below (bottom first), pops asked, routes left
    ['cash', ['/splash-screen', '/home-screen'], [1], ['/splash-screen', '/home-screen']],
    ['topup', ['/splash-screen', '/home-screen', '/bills-main-screen-route'], [2], ['/splash-screen', '/home-screen']],
    ['cash', ['/splash-screen', '/home-screen', '/view-all-offers-screen', '__page', 'shipping-screen', '__page'], [4], ['/splash-screen', '/home-screen', '/view-all-offers-screen']],
  ])('%s over %j never pops the dashboard: pops %j, leaving %j', async (kind, below, pops, left) => {
    const [first, ...rest] = below;
    navigation.firstRouteName = first ?? '__first';
    // The fake already holds its first page, so that one is only renamed and the rest are seeded
    // above it. A name starting with "__" stands for a page without a route name.
    for (const name of rest) navigation.seed(name.startsWith('__') ? { kind: 'page', options: {} } : { name, kind: 'route', options: {} });
    await open(kind, 0);
    fireEvent.press(screen.getByTestId('success-back'));
    expect(navigation.pops).toEqual(pops);
    expect(navigation.routeNames).toEqual(left);
  });

  it('does nothing while another page lies above it, and acts again once it is back on top', async () => {
    await open('cash', 4);
    act(() => setFocused(false));
    fireEvent.press(screen.getByTestId('success-back'));
    expect(navigation.pops).toEqual([]);
    act(() => setFocused(true));
    fireEvent.press(screen.getByTestId('success-back'));
    expect(navigation.pops).toEqual([4]);
  });

  // The page is rendered outside the fake stack, so its button is still there after the pop and
  // can be pressed again.
  it('a second tap before the page has gone pops nothing more', async () => {
    await open('topup', 4);
    fireEvent.press(screen.getByTestId('success-back'));
    fireEvent.press(screen.getByTestId('success-back'));
    expect(navigation.pops).toEqual([2]);
  });
});
