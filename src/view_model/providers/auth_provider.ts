import { asList } from '../../model/models/json_read';
import { NotificationModel } from '../../model/models/notification_model';
import { describeFailure } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { ChangeNotifier } from './change_notifier';

const NOTIFICATIONS_PER_PAGE = 30;

/**
 * The session: the user's identity, profile and inbox. It owns an API client
 * of its own, so its header map never mixes with the shared client's.
 */
export class AuthProvider extends ChangeNotifier {
  /** The app-version label sent with requests once saved; null until then. */
  appVersion: string | null = null;
  /** The device's push token once known. */
  fcmToken: string | null = null;
  /** The first page of the inbox, in reply order. */
  notifications: NotificationModel[] = [];

  constructor(readonly httpService: HttpService = new HttpService(locator.get(StorageService))) {
    super();
  }

  saveAppVersion(label: string): void {
    this.appVersion = label;
    this.notifyListeners();
  }

  saveFcmToken(token: string): void {
    this.fcmToken = token;
    this.notifyListeners();
  }

  /**
   * Loads the first page of the inbox. The list is replaced only when the
   * whole reply reads, so a bad element never leaves half an inbox.
   */
  async callNotifications(): Promise<void> {
    try {
      const reply = await this.httpService.notifications(1, NOTIFICATIONS_PER_PAGE);
      if (reply.status !== 200) return;
      const items = asList(reply.data, 'reply');
      this.notifications = items.map(NotificationModel.fromJson);
      this.notifyListeners();
    } catch (error) {
      console.log(`Notifications could not be loaded: ${describeFailure(error)}`);
    }
  }
}
