/*
 * Runs the prize provider against a fake HTTP service and checks what its list holds after good
 * and failing replies, and what the session end clears. Each test takes a new provider from
 * `setup`, with a spy subscribed before anything loads, so notifications are counted from the
 * start.
 */
import { fakeHttpService, jsonReply, networkFailure } from '../../test_support/fetch_fake';
import { EasyLoading } from '../../model/services/busy_overlay';
import { FortuneProvider } from './fortune_provider';

beforeEach(() => {
  jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function setup() {
  const { fake, service } = fakeHttpService();
  const provider = new FortuneProvider(service);
  const notified = jest.fn();
  provider.subscribe(notified);
  return { fake, provider, notified };
}

it('loads the prizes from the document in order, without telling listeners', async () => {
  const { fake, provider, notified } = setup();
  fake.enqueue(jsonReply(200, [{ name: 'Smart Phone', weight: 1 }, { weight: 2 }, { name: 'Voucher' }]));
  await expect(provider.getFortuneList()).resolves.toBeUndefined();
  expect(fake.requests[0]?.url).toMatch(/\/fortune\/fortune\.json$/);
  expect(provider.fortuneItems.map((prize) => prize.toJson())).toEqual([
    { name: 'Smart Phone', weight: 1 },
    { name: null, weight: 2 },
    { name: 'Voucher', weight: null },
  ]);
  expect(notified).not.toHaveBeenCalled();
});

// Prizes are added one at a time, so in the third case 'Cap' stays when the name 7 does not read;
// the error is caught and the call still completes with undefined.
it.each([
  ['a 2xx other than 200', jsonReply(204, []), 'Failed', []],
  ['no connection', networkFailure(), undefined, []],
  ['a prize whose name is not text, after one good prize', jsonReply(200, [{ name: 'Cap' }, { name: 7 }]), undefined, ['Cap']],
])('%s', async (_case, reply, result, names) => {
  const { fake, provider } = setup();
  // A first load fills the list, so the empty results prove that the second load drops the old
  // prizes before it asks.
  fake.enqueue(jsonReply(200, [{ name: 'Old prize' }]));
  await provider.getFortuneList();
  fake.enqueue(reply);
  await expect(provider.getFortuneList()).resolves.toBe(result);
  expect(provider.fortuneItems.map((prize) => prize.name)).toEqual(names);
});

it('the session end clears the spin flag and the prizes, once', () => {
  const { provider, notified } = setup();
  provider.setHomeSpinEligible(true);
  provider.clearUserData();
  expect(provider.homeSpinEligible).toBeNull();
  expect(provider.fortuneItems).toEqual([]);
  // One call comes from setting the flag, the other from the clearing.
  expect(notified).toHaveBeenCalledTimes(2);
});
