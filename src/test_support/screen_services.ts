import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpService } from '../model/services/http_service';
import { NavigationService } from '../model/services/navigation_service';
import { StorageService } from '../model/services/storage_service';
import { UtilService } from '../model/services/util_service';
import { locator } from '../model/utils/locator';
import { FakeNavigation } from './fake_navigation';
import { type FetchFake, fakeHttpService } from './fetch_fake';

/** The services a screen test registers: a fake navigator, the real store, recorded toasts, and a client that reaches nothing. */
export interface ScreenServices {
  navigation: FakeNavigation;
  storage: StorageService;
  util: UtilService;
  toasts: string[];
  http: HttpService;
}

/** Resets the locator and registers the services a screen looks up. */
export function registerScreenServices(): ScreenServices {
  locator.reset();
  const navigation = new FakeNavigation();
  const storage = new StorageService();
  const util = new UtilService();
  const toasts: string[] = [];
  jest.spyOn(util, 'showToast').mockImplementation((message) => {
    toasts.push(message);
  });
  locator.registerSingleton(NavigationService, navigation);
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(UtilService, util);
  // Nothing may reach a back end here: the requests are the providers', the screens only call them.
  const http = new HttpService(storage, { baseUrl: 'http://backend.invalid', fetch: async () => Promise.reject(new Error('offline')) });
  return { navigation, storage, util, toasts, http };
}

/** A screen test's start: an empty store, the services registered, and a client on the same store whose requests `fake` answers. */
export async function screenServicesWithFakeBackEnd(): Promise<ScreenServices & { fake: FetchFake; client: HttpService }> {
  await AsyncStorage.clear();
  const services = registerScreenServices();
  const { fake, service } = fakeHttpService({ storage: services.storage });
  return { ...services, fake, client: service };
}
