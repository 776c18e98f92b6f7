/*
 * Drives a package purchase through a real `PayByProvider`, with the HTTP service, the navigation
 * and the payment channel replaced by fakes. `setup` answers requests with an accepted order and
 * keeps the handler that the provider gives the channel, so a test can play the SDK's callback
 * itself. One test follows the device id into the order, the order's token into the SDK and the
 * callback into cart and route; the other makes the device id lookup fail and expects no request.
 */
import { UtilService } from '../model/services/util_service';
import { WifiModel } from '../model/models/wifi_models';
import { FakeNavigation } from '../test_support/fake_navigation';
import { fakeHttpService, jsonReply } from '../test_support/fetch_fake';
import { wifiPackage } from '../test_support/wifi_fixtures';
import type { PaymentCallHandler, PaymentChannel } from '../platform/types';
import { OffersProvider } from './providers/offers_provider';
import { PayByProvider } from './providers/pay_by_provider';
import { EasyLoading } from '../model/services/busy_overlay';
import { startPackagePurchase } from './package_purchase';

afterEach(() => {
  // The busy overlay is shared by the whole module, so one left up by a purchase would carry over
  // into the next test.
  EasyLoading.dismiss();
  jest.restoreAllMocks();
});

function setup(deviceId: unknown) {
  const { fake, service } = fakeHttpService();
  fake.respond(jsonReply(200, { success: true, tokenUrl: 'pay-9', appId: 'a', partnerId: 'p', signature: 's', salesOrderNo: 'SO-9', internalOrderId: 9 }));
  let handler: PaymentCallHandler | null = null;
  const started: Record<string, string>[] = [];
  const channel: PaymentChannel = {
    // An `Error` makes the lookup reject; another value, of whatever type, resolves as the id.
    getDeviceId: () => (deviceId instanceof Error ? Promise.reject(deviceId) : Promise.resolve(deviceId)),
    startPay: async (args) => void started.push(args),
    setCallHandler: (next) => {
      handler = next;
    },
  };
  const navigation = new FakeNavigation();
  // The offers get a fake service of their own, so their requests cannot mix into `fake.requests`.
  const offers = new OffersProvider(fakeHttpService().service, new UtilService());
  const payBy = new PayByProvider(service, navigation, { offers: () => offers, channel });
  const item = WifiModel.fromJson(wifiPackage({ id: 3, name: 'GOLD+', price: 220 }));
  // `handler` is read when the callback is played, not here, because it is still null until the
  // provider registers one.
  return { fake, payBy, navigation, started, item, callBack: (argument: string) => handler?.('onCallFinish', argument) };
}

it('orders the package with the device id and, on "SUCCESS", empties the cart and returns to the dashboard', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { fake, payBy, navigation, started, item, callBack } = setup('device-5');
  payBy.addToCartList(2004);
  await startPackagePurchase(item, payBy, 'Please Wait...');
  expect(fake.requests.map((request) => request.body)).toEqual(['{"packageId":3,"deviceId":"device-5"}']);
  expect(started.map((args) => args.mToken)).toEqual(['pay-9']);
  // The same handler gets "CANCELLED" first, which shows that a cancelled payment does not
  // navigate and does not use up the handler.
  callBack('CANCELLED');
  expect(navigation.pushedRoutes).toEqual([]);
  callBack('SUCCESS');
  expect([payBy.cartItems, payBy.totalCartCount, navigation.pushedRoutes]).toEqual([[], 0, ['/home-screen']]);
});

it('without a device id nothing is sent', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const errors: string[] = [];
  jest.spyOn(EasyLoading, 'showError').mockImplementation((message) => void errors.push(message));
  const { fake, payBy, item } = setup(new Error('no SDK'));
  await startPackagePurchase(item, payBy, 'Please Wait...');
  expect(fake.requests).toEqual([]);
  expect(errors).toEqual(['Please check your verification']);
});
