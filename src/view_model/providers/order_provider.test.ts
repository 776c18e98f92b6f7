import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { OrderProvider } from './order_provider';

afterEach(() => locator.reset());

it('owns an API client over the shared storage, takes the shared toasts and starts with no history', () => {
  const storage = new StorageService();
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(UtilService, new UtilService());
  locator.registerSingleton(HttpService, new HttpService(storage));
  const provider = new OrderProvider();
  expect(provider.httpService).not.toBe(locator.get(HttpService));
  expect(provider.httpService.storage).toBe(storage);
  expect(provider.utilService).toBe(locator.get(UtilService));
  expect(provider.offerTransactions).toBeNull();
});
