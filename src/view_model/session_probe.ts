import { Platform } from 'react-native';

import { NavigationService } from '../model/services/navigation_service';
import { StorageService } from '../model/services/storage_service';
import { locator } from '../model/utils/locator';
import type { AppProviders } from './providers/app_providers';
import { AuthProvider } from './providers/auth_provider';
import { OffersProvider } from './providers/offers_provider';
import { PayByProvider } from './providers/pay_by_provider';
import { PointsProvider } from './providers/points_provider';
import { WishListProvider } from './providers/wish_list_provider';

/** What the browser tests can see of the session: counts and flags, never the token itself. */
export interface SessionSnapshot {
  phoneNumber: string;
  hasToken: boolean;
  profileName: string | null;
  emiratesIdParts: number;
  notifications: number;
  homeBanners: number;
  packageOrders: number;
  cartLines: number;
  cartCount: number;
  wishList: number;
  pointsBalance: number | null;
  /** The cart's lines: offer and quantity. */
  cartItems: { offerId: number; amount: number }[];
  /** The catalogue's cart money, in fils. */
  money: {
    totalNow: number;
    monthly3xTotal: number;
    monthly6xTotal: number;
    addon3xTotal: number;
    addon6xTotal: number;
    installment3xPrice: number;
    installment6xPrice: number;
  };
  onlySmartPhone: boolean;
}

export interface SessionProbe {
  callUserInfo(): Promise<boolean>;
  callNotifications(): Promise<void>;
  callAdvert(): Promise<void>;
  callPackageOrder(): Promise<void>;
  snapshot(): Promise<SessionSnapshot>;
  /** Pushes a named route, as a tile or a link of a screen not in this build yet would. */
  openRoute(name: string): void;
}

/**
 * The web build's window onto the session for browser tests: the loads that
 * screens of this build don't reach yet, and a summary of what is held.
 */
export function installSessionProbe(providers: AppProviders): void {
  if (Platform.OS !== 'web') return;
  const storage = locator.get(StorageService);
  const auth = () => providers.get(AuthProvider);
  const probe: SessionProbe = {
    callUserInfo: async () => (await auth().callUserInfo()) !== null,
    callNotifications: async () => {
      await auth().callNotifications();
    },
    callAdvert: async () => {
      await auth().callAdvert();
    },
    callPackageOrder: async () => {
      await auth().callPackageOrder();
    },
    snapshot: async () => {
      const session = auth();
      const payBy = providers.get(PayByProvider);
      const profile = session.userDetail;
      const offers = providers.get(OffersProvider);
      return {
        phoneNumber: session.phoneNumber,
        hasToken: (await storage.getData('token')) !== null,
        profileName: profile ? [profile.firstName, profile.lastName].filter(Boolean).join(' ') : null,
        emiratesIdParts: session.emiratesIdParts.length,
        notifications: session.notifications.length,
        homeBanners: session.homeBanners.length,
        packageOrders: session.packageOrders.length,
        cartLines: payBy.cartItems.length,
        cartCount: payBy.totalCartCount,
        wishList: providers.get(WishListProvider).items.length,
        pointsBalance: providers.get(PointsProvider).pointsModel?.balance ?? null,
        cartItems: payBy.cartItems.map((item) => ({ offerId: item.offerId, amount: item.amount })),
        money: {
          totalNow: offers.totalNowFils,
          monthly3xTotal: offers.monthly3xTotalFils,
          monthly6xTotal: offers.monthly6xTotalFils,
          addon3xTotal: offers.addon3xTotalFils,
          addon6xTotal: offers.addon6xTotalFils,
          installment3xPrice: offers.installment3xPriceFils,
          installment6xPrice: offers.installment6xPriceFils,
        },
        onlySmartPhone: offers.onlySmartPhone,
      };
    },
    openRoute: (name) => {
      void locator.get(NavigationService).navigateTo(name);
    },
  };
  (globalThis as typeof globalThis & { __kelvaroSession?: SessionProbe }).__kelvaroSession = probe;
}
