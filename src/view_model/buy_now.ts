import type { InstallmentPrices } from '../model/models/offers_models/offers_list';
import type { Offer } from '../model/models/offers_models/product_details_model';
import type { OffersProvider } from './providers/offers_provider';
import type { PayByProvider } from './providers/pay_by_provider';

/** The two instalment options of an offer sold on instalments, when it has both with every amount. */
export interface InstalmentPlan {
  threeMonths: { monthly: number; addon: number };
  sixMonths: { monthly: number; addon: number };
}

function amountsOf(option: InstallmentPrices | undefined): { monthly: number; addon: number } | null {
  if (option === undefined || option.monthlyPrice === null || option.monthlyPriceAddon === null) return null;
  return { monthly: option.monthlyPrice, addon: option.monthlyPriceAddon };
}

/**
 * The offer's instalment plan, or null for a plain offer. An offer marked
 * for instalments without two complete options cannot be priced as one, so
 * it is sold as a plain offer.
 */
export function instalmentPlanOf(offer: Offer): InstalmentPlan | null {
  if (!offer.emiEnabled) return null;
  const threeMonths = amountsOf(offer.installmentPrices[0]);
  const sixMonths = amountsOf(offer.installmentPrices[1]);
  return threeMonths && sixMonths ? { threeMonths, sixMonths } : null;
}

/** The monthly amount the teaser advertises: the 6-month one, or the 3-month one where that is 0. */
export function teaserAmount(plan: InstalmentPlan): number {
  return plan.sixMonths.monthly !== 0 ? plan.sixMonths.monthly : plan.threeMonths.monthly;
}

/** The price to pay: the sale price when there is one, else the list price. */
export function effectivePrice(offer: Offer): number {
  return offer.salePrice ?? offer.regularPrice;
}

/** Empties the cart and its money: what leaving the product page and every buy-now start with. */
export function removeItemFromCart(offers: OffersProvider, payBy: PayByProvider): void {
  offers.clearAllData();
  payBy.cartItems = [];
  // The badges count what the cart holds.
  payBy.getTotalCartCount(0);
}

/**
 * Buy now: the cart holds this one offer, once, and the money fields hold
 * its amounts. Completes with whether the plan sheet should open (not for
 * an offer out of stock, which leaves the cart empty).
 */
export function addProductToCart(offer: Offer, offers: OffersProvider, payBy: PayByProvider): boolean {
  removeItemFromCart(offers, payBy);
  offers.setComingFromCartIcon(false);
  if (offer.stockStatus !== 'instock') return false;
  const price = effectivePrice(offer);
  const plan = instalmentPlanOf(offer);
  payBy.addToCartList(offer.id);
  if (plan === null) {
    offers.saveTotalNow(price);
    offers.addOtherProductsPriceWithEmiProduct(price);
    return true;
  }
  offers.set3xInstallmentPrice(plan.threeMonths.monthly, plan.threeMonths.addon);
  offers.set6xInstallmentPrice(plan.sixMonths.monthly, plan.sixMonths.addon);
  offers.setOnlySmartPhone();
  offers.saveTotalNow(price);
  offers.updatedOfInstallmentPrice(plan.threeMonths.monthly, plan.sixMonths.monthly, plan.threeMonths.addon, plan.sixMonths.addon);
  return true;
}

/** A product page opens: no earlier offer's details, and the cart screen's state is unknown again. */
export function startProductPage(offers: OffersProvider): void {
  offers.productDetails = null;
  offers.cartEmpty = null;
}

/** The price was tapped: the cart's pay-later tag stays hidden. Written without notifying; the cards read it when they next draw. */
export function hidePayLaterTag(offers: OffersProvider): void {
  offers.showPayLaterTag = false;
}
