import { StorageService } from '../model/services/storage_service';
import { locator } from '../model/utils/locator';
import { testHooksWanted } from '../platform/test_hooks_flag';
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
  callPointsApi(): Promise<void>;
  callProductCategories(): Promise<void>;
  /** Puts one of the offer in the cart. */
  addToCart(offerId: number): void;
  /** Puts the offer on the wish list at the back end, then reloads the list. */
  addToWishList(offerId: number): Promise<void>;
  showWishList(): Promise<void>;
  snapshot(): Promise<SessionSnapshot>;
}

/**
 * The test build's window onto the session for browser tests: the loads that
 * screens of this build don't reach yet, and a summary of what is held.
 * Only builds for the tests carry it: the summary holds the phone number.
 */
export function installSessionProbe(providers: AppProviders): void {
  if (!testHooksWanted()) return;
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
    callPointsApi: () => providers.get(PointsProvider).callPointsApi(false),
    callProductCategories: async () => {
      await providers.get(OffersProvider).getProductCategories();
    },
    addToCart: (offerId) => providers.get(PayByProvider).addToCartList(offerId),
    addToWishList: async (offerId) => {
      const wishList = providers.get(WishListProvider);
      await wishList.addToWishList(String(offerId));
      await wishList.showWishList();
    },
    showWishList: async () => {
      await providers.get(WishListProvider).showWishList();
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
  };
  (globalThis as typeof globalThis & { __kelvaroSession?: SessionProbe }).__kelvaroSession = probe;
}
