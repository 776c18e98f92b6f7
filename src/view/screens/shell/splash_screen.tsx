import { useEffect, useRef } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { NavigationService } from '../../../model/services/navigation_service';
import { StorageService } from '../../../model/services/storage_service';
import { locator } from '../../../model/utils/locator';
import { NoInternetDialog } from '../../widgets/no_internet_dialog';
import { Routes } from '../../../model/utils/route_names';
import { preloadRoute } from '../../../model/utils/route_preload';
import { appVersionLabel, isUpdateRequired } from '../../../model/utils/version_gate';
import { monotonicNow, type SplashReads, startReads, takeSplashReads, type VersionReading } from '../../../model/services/splash_reads';
import { appInfo } from '../../../platform/app_info';
import { cloudMessaging } from '../../../platform/cloud_messaging';
import { firebaseCore } from '../../../platform/firebase_core';
import { localNotifications } from '../../../platform/local_notifications';
import { testHooks } from '../../../platform/test_hooks';
import type { NotificationChannel, PushMessage } from '../../../platform/types';
import { h, ScreenSize, sp, w } from '../../../screen_size';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { useProvider } from '../../../view_model/providers/app_providers';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { AppColors } from '../../theme';
import { CustomButton } from '../../widgets/custom_buttons/custom_button';
import { Text } from '../../widgets/app_text';
import { SplashFrame } from './splash_frame';

/** How long the splash stays before the first-run decision. */
export const SPLASH_DELAY_MS = 3000;

/** The one channel the app posts its notifications on. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** Every foreground message reuses this id, so a new one replaces the one still shown. */
const FOREGROUND_NOTIFICATION_ID = 0;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Handler for messages that arrive in the background: it only makes sure Firebase is up. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await firebaseCore.initialize();
}

/** Re-posts a foreground message that has a notification part on the app's own channel. */
export async function showForegroundMessage(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (!part) return;
  const title = part.title ?? '';
  const body = part.body ?? '';
  // That one came, not what it says: its title and text may name the resident, a number or a code.
  console.log('Push message received in the foreground');
  try {
    await localNotifications.show({ id: FOREGROUND_NOTIFICATION_ID, title, body, channelId: HIGH_IMPORTANCE_CHANNEL.id });
  } catch (error) {
    console.log(`The notification could not be shown: ${failureText(error)}`);
  }
}

// The foreground listener belongs to the process, not to one splash.
let listeningInForeground = false;

async function step(label: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`Push set-up: ${label} failed: ${failureText(error)}`);
  }
}

/** Push notifications: token, channel, permission and the foreground listener; each step goes on after a failure. */
async function setUpPush(auth: AuthProvider): Promise<void> {
  await step('Firebase', () => firebaseCore.initialize());
  await step('background handler', () => cloudMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler));
  await step('local notifications', () => localNotifications.initialize({ androidSmallIcon: '@drawable/notification_icon' }));
  await step('push token', async () => {
    const token = await cloudMessaging.getToken();
    if (token) auth.saveFcmToken(token);
  });
  await step('notification channel', () => localNotifications.ensureChannel(HIGH_IMPORTANCE_CHANNEL));
  await step('notification permission', () => localNotifications.requestPermission());
  await step('presentation options', () => cloudMessaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }));
  if (!listeningInForeground) {
    await step('foreground listener', () => {
      cloudMessaging.onMessage((message) => void showForegroundMessage(message));
      listeningInForeground = true;
    });
  }
}

/** What the splash flow needs from the app. */
export interface SplashDependencies {
  navigation: NavigationService;
  storage: StorageService;
  auth: AuthProvider;
  points: PointsProvider;
  /** The first reads, when start-up began them before this page: they count as this page's first. */
  early?: SplashReads | null;
  now?: () => number;
}

/**
 * The splash's work from the connectivity check to one navigation decision.
 * Every read is bounded: one that does not answer in time counts as failed,
 * so the app goes on. The version gate runs once, so the splash decides
 * exactly once. While the no-internet notice is up nothing is pushed over it:
 * a good reading waits for Retry, a failed one is read again after it. Retry
 * starts fresh reads; what an older set answers later is dropped.
 */
export class SplashFlow {
  private readSet = 0;
  private heldReading: VersionReading | null = null;
  private offlineNoticeOpen = false;
  private decided = false;
  private pushSetUp: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private early: SplashReads | null;
  private readonly now: () => number;

  constructor(private readonly deps: SplashDependencies) {
    this.early = deps.early ?? null;
    this.now = deps.now ?? monotonicNow;
  }

  /** Checks the connection, starts the data calls and, offline, opens the notice over the splash. */
  async start(): Promise<void> {
    const online = await NoInternetDialog.checkConnection();
    if (this.disposed) return;
    if (online) {
      await this.dataCalling();
      return;
    }
    this.offlineNoticeOpen = true;
    const calls = this.dataCalling();
    NoInternetDialog.getInternetAlert({ dataCalling: () => this.afterOfflineRetry() });
    await calls;
  }

  /** The version read, then the push set-up (once per splash). */
  async dataCalling(): Promise<void> {
    await this.getAppData();
    if (this.disposed) return;
    this.pushSetUp ??= setUpPush(this.deps.auth);
    await this.pushSetUp;
  }

  /** Stops the pending timer; nothing navigates afterwards. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Completes once the version read has ended; the release notes are read after it and then the gate runs. */
  private async getAppData(): Promise<void> {
    const set = ++this.readSet;
    // Start-up's reads are this page's first set; a Retry reads afresh.
    const reads = this.early ?? startReads(this.now);
    this.early = null;
    await reads.versionRead;
    reads.reading
      .then(({ reading, at }) => this.onReading(set, reading, at))
      .catch((error: unknown) => console.log(`The version gate failed: ${failureText(error)}`));
  }

  /** `at`: when the reading was complete; the hold counts from then. */
  private onReading(set: number, reading: VersionReading, at: number): void {
    // A Retry started newer reads: theirs is the answer that counts.
    if (set !== this.readSet || this.disposed || this.decided) return;
    if (this.offlineNoticeOpen) {
      if (reading.kind === 'read') this.heldReading = reading;
      return;
    }
    this.decide(reading, at);
  }

  private decide(reading: VersionReading, at: number): void {
    if (this.disposed || this.decided) return;
    this.decided = true;
    this.getVersion(reading, at);
  }

  /** Retry found the device online and closed the notice. */
  private afterOfflineRetry(): Promise<void> | undefined {
    if (!this.offlineNoticeOpen) return;
    this.offlineNoticeOpen = false;
    const held = this.heldReading;
    this.heldReading = null;
    if (held) {
      this.decide(held, this.now());
      return;
    }
    // Fresh reads: one still under way may never answer.
    if (!this.decided) return this.dataCalling();
  }

  private getVersion(reading: VersionReading, at: number): void {
    const installed = appInfo.versionName();
    this.deps.auth.saveAppVersion(appVersionLabel(installed, appInfo.buildNumber()));
    if (reading.kind === 'read' && isUpdateRequired(reading.remote, installed)) {
      this.getUpdateAlert(reading.features);
      return;
    }
    // Read before this page was up (start-up began the reads), the version was known earlier: the hold began then.
    const elapsed = Math.max(0, this.now() - at);
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.navigateDecision();
      },
      Math.max(0, SPLASH_DELAY_MS - elapsed),
    );
    // The hold hides the loading of the page that follows it.
    void this.prepareNext();
  }

  private getUpdateAlert(features: string[]): void {
    void this.deps.navigation.pushEntry('dialog', () => <UpdateDialog features={features} />, {
      refusePop: true,
      barrierDismissible: false,
      barrierLabel: 'Update Available',
    });
  }

  /** Loads the screen the first-run decision will most likely open. */
  private async prepareNext(): Promise<void> {
    let showHome = false;
    try {
      showHome = (await this.deps.storage.getBoolData('isShowHome')) === true;
    } catch {
      // The decision reads the flag again and reports there.
    }
    if (this.disposed) return;
    await preloadRoute(showHome ? Routes.home : Routes.onBoarding);
    // The dashboard is heavy to build: it is built hidden now, so the push after the hold only shows it.
    if (showHome && !this.disposed) this.deps.navigation.preload(Routes.home);
  }

  private async navigateDecision(): Promise<void> {
    let showHome = false;
    try {
      showHome = (await this.deps.storage.getBoolData('isShowHome')) === true;
    } catch (error) {
      console.log(`The first-run flag could not be read: ${failureText(error)}`);
    }
    if (this.disposed) return;
    if (!showHome) {
      void this.deps.navigation.navigateTo(Routes.onBoarding);
      return;
    }
    try {
      await this.deps.points.callPointsApi(false);
    } catch (error) {
      console.log(`The points refresh failed: ${failureText(error)}`);
    }
    if (this.disposed) return;
    void this.deps.navigation.navigateTo(Routes.home);
  }
}

/** The blocking notice of a newer required version; there is no way past it. */
function UpdateDialog({ features }: { features: string[] }) {
  return (
    <View style={styles.updateCard} testID="update-dialog" accessibilityViewIsModal>
      <Image source={require('../../../../assets/images/popup.png')} style={{ height: h(150), width: '100%' }} resizeMode="contain" />
      <Text style={[styles.updateTitle, { fontSize: sp(20), marginTop: h(10) }]}>New Version</Text>
      <View style={{ marginVertical: h(10) }}>
        {features.map((line, index) => (
          <Text key={index} style={[styles.featureLine, { fontSize: sp(12) }]}>
            {line}
          </Text>
        ))}
      </View>
      <CustomButton text="Update Now" onPressed={() => void appInfo.openStorePage()} width={w(250)} height={h(40)} testID="update-now" />
    </View>
  );
}

/**
 * The first page: brand background with the logo, while the version gate,
 * the push set-up and the first-run decision run behind it.
 */
export function SplashScreen() {
  const auth = useProvider(AuthProvider);
  const points = useProvider(PointsProvider);
  const sized = useRef(false);

  useEffect(() => {
    testHooks.install();
    const flow = new SplashFlow({ navigation: locator.get(NavigationService), storage: locator.get(StorageService), auth, points, early: takeSplashReads() });
    void flow.start();
    return () => flow.dispose();
  }, [auth, points]);

  const onFirstLayout = () => {
    if (sized.current) return;
    sized.current = true;
    const { width, height } = Dimensions.get('window');
    ScreenSize.screen(width, height);
  };

  return <SplashFrame onLayout={onFirstLayout} />;
}

const styles = StyleSheet.create({
  updateCard: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    marginHorizontal: 30,
    paddingVertical: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  updateTitle: { fontWeight: '400', color: AppColors.black },
  featureLine: { color: AppColors.black, textAlign: 'center' },
});
