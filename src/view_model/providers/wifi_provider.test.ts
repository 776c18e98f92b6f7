import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { WifiProvider } from './wifi_provider';

afterEach(() => locator.reset());

it('uses the shared API client and starts with no packages and no plan', () => {
  const storage = new StorageService();
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(HttpService, new HttpService(storage));
  const provider = new WifiProvider();
  expect(provider.httpService).toBe(locator.get(HttpService));
  expect([provider.wifiData, provider.wifiPlanData]).toEqual([[], null]);
  expect(new WifiProvider().wifiData).not.toBe(provider.wifiData);
});
