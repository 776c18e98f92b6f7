import AsyncStorage from '@react-native-async-storage/async-storage';

import { NotificationModel } from '../../model/models/notification_model';
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { type FakeReply, fakeHttpService, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { AuthProvider } from './auth_provider';

const note = (id: number) => ({ id, title: `Note ${id}`, level: 1, levelName: 'INFO', push: true, group: 'Rewards', groupId: 3, timestamp: 1797660000000 });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  locator.reset();
});

function setup() {
  const { fake, service } = fakeHttpService();
  const provider = new AuthProvider(service);
  const notified = jest.fn();
  provider.subscribe(notified);
  return { fake, provider, notified };
}

it("builds an API client of its own over the locator's preference store", () => {
  const storage = new StorageService();
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(HttpService, new HttpService(storage));
  const provider = new AuthProvider();
  expect(provider.httpService).not.toBe(locator.get(HttpService));
  expect(provider.httpService.storage).toBe(storage);
});

describe('callNotifications', () => {
  it('asks for page 1 of 30 with the standard headers and keeps the reply order', async () => {
    const storage = new StorageService();
    await storage.setData('token', 'tok-7f3a');
    await storage.setData('appVersion', '2.4.1');
    const { fake, provider, notified } = setup();
    fake.respond(jsonReply(200, [note(5203), note(5201), note(5202)]));
    await expect(provider.callNotifications()).resolves.toBeUndefined();
    expect(provider.notifications.map((n) => n.id)).toEqual([5203, 5201, 5202]);
    expect(provider.notifications[0]).toEqual(NotificationModel.fromJson(note(5203)));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/notifications?page=1&per_page=30' });
    expect(fake.last.headers).toEqual({ token: 'tok-7f3a', appVersion: '2.4.1', appPlatform: 'android' });
  });

  it('an empty page empties the inbox', async () => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, [note(1)]), jsonReply(200, []));
    await provider.callNotifications();
    await provider.callNotifications();
    expect(provider.notifications).toEqual([]);
  });

  const untouched: [string, FakeReply][] = [
    ['a 2xx other than 200', jsonReply(206, [note(9)])],
    ['a 401', jsonReply(401, { message: 'Unauthorized' })],
    ['a 500', textReply(500, 'boom')],
    ['no connection', networkFailure()],
    ['a reply that is not JSON', textReply(200, '<html></html>', 'text/html')],
    ['a reply that is not a list', jsonReply(200, { items: [note(9)] })],
    ['an element of the wrong kinds', jsonReply(200, [note(9), { id: 'ten' }])],
  ];

  it.each(untouched)('%s leaves the inbox as it was and completes normally', async (_what, reply) => {
    const { fake, provider, notified } = setup();
    fake.enqueue(jsonReply(200, [note(1), note(2)]), reply);
    await provider.callNotifications();
    const before = provider.notifications;
    notified.mockClear();
    await expect(provider.callNotifications()).resolves.toBeUndefined();
    expect(provider.notifications).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('session values', () => {
  it('start empty', () => {
    const { provider } = setup();
    expect([provider.appVersion, provider.fcmToken, provider.notifications]).toEqual([null, null, []]);
  });

  it.each([
    ['saveAppVersion', (p: AuthProvider) => p.saveAppVersion('2.4.1'), (p: AuthProvider) => p.appVersion, '2.4.1'],
    ['saveFcmToken', (p: AuthProvider) => p.saveFcmToken('push-1'), (p: AuthProvider) => p.fcmToken, 'push-1'],
  ])('%s keeps the value in memory and notifies', (_name, save, read, value) => {
    const { provider, notified } = setup();
    save(provider);
    expect(read(provider)).toBe(value);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('saving the app version does not write the preference', async () => {
    const { provider } = setup();
    provider.saveAppVersion('2.4.1');
    await expect(new StorageService().getData('appVersion')).resolves.toBeNull();
  });
});
