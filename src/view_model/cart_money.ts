import type { InstallmentPrices } from '../model/models/offers_models/offers_list';
import type { Offer } from '../model/models/offers_models/product_details_model';
import { instalmentPlanOf } from './buy_now';
import type { OffersProvider } from './providers/offers_provider';
import type { PayByProvider } from './providers/pay_by_provider';

/**
 * The cart screen's changes of quantity and removals. Each one moves the
 * cart line in `PayByProvider` and the money of `OffersProvider` together,
 * so the plan totals the payment-plan sheet offers are always the sum over
 * the lines (the provider keeps the money in fils).
 */

/** Categories whose offers also carry the add-on prices of their instalment options. */
const ADDON_PRICE_CATEGORIES: ReadonlySet<number> = new Set([54, 118]);

/** What a quantity stepper knows of its line. */
export interface StepperLine {
  offerId: number;
  /** Unit price in whole dirhams (the sale price, else the regular price). */
  price: number;
  installmentPrices: readonly InstallmentPrices[];
  /** Id of the offer's first category; null when it has none. */
  categoryId: number | null;
}

function addonOptions(line: StepperLine): { o1: { monthly: number; addon: number }; o2: { monthly: number; addon: number } } | null {
  if (line.categoryId === null || !ADDON_PRICE_CATEGORIES.has(line.categoryId)) return null;
  const [first, second] = line.installmentPrices;
  if (first?.monthlyPrice == null || first.monthlyPriceAddon == null || second?.monthlyPrice == null || second.monthlyPriceAddon == null) return null;
  return { o1: { monthly: first.monthlyPrice, addon: first.monthlyPriceAddon }, o2: { monthly: second.monthlyPrice, addon: second.monthlyPriceAddon } };
}

/** One more unit: the line, the full-price total and every plan total rise by the unit price. */
export function stepUp(line: StepperLine, offers: OffersProvider, payBy: PayByProvider): void {
  payBy.addToCartList(line.offerId);
  offers.addOtherProductsPriceWithEmiProduct(line.price);
  offers.saveTotalNow(line.price);
  const options = addonOptions(line);
  if (options !== null) {
    // These offers keep their add-on prices at hand; the plan totals already rose with the unit price.
    offers.set3xInstallmentPrice(options.o1.monthly, options.o1.addon);
    offers.set6xInstallmentPrice(options.o2.monthly, options.o2.addon);
  }
}

/**
 * One unit fewer; the line never goes below one (`quantity` is the
 * stepper's count): a line leaves the cart only through removal. Answers
 * whether anything changed.
 */
export function stepDown(line: StepperLine, quantity: number, offers: OffersProvider, payBy: PayByProvider): boolean {
  if (quantity <= 1) return false;
  payBy.removeItemQuantityFromCartList(line.offerId);
  offers.removeOtherProductsPriceWithEmiProduct(line.price);
  offers.minusTotalNow(line.price);
  return true;
}

/**
 * The offer leaves the cart: its line, its product card and its money. An
 * instalment offer takes its two options' monthly amounts off the plans
 * and one unit off the total; any other offer (also one marked for
 * instalments without two complete options, which the product page priced
 * as a plain offer) takes its unit price times the line's quantity off
 * every total. With `emptyWhenLast`, removing the last line marks the
 * cart as empty.
 */
export function removeFromCart(offer: Offer, offers: OffersProvider, payBy: PayByProvider, { emptyWhenLast = false } = {}): void {
  const price = offer.salePrice ?? offer.regularPrice;
  const plan = instalmentPlanOf(offer);
  if (plan !== null) {
    offers.onlySmartPhone = false;
    offers.remove3xInstallmentPrice(plan.threeMonths.monthly, plan.threeMonths.addon);
    offers.remove6xInstallmentPrice(plan.sixMonths.monthly, plan.sixMonths.addon);
    offers.minusTotalNow(price);
    offers.showPayLaterTag = true;
  } else {
    const quantity = payBy.cartItems.find((item) => item.offerId === offer.id)?.amount ?? 0;
    offers.removeOtherProductsPriceWithEmiProduct(price * quantity);
    offers.minusTotalNow(price * quantity);
  }
  payBy.removeItemFromCart(offer.id);
  // Marked before the product goes, so the notice of its going already draws the empty cart.
  if (emptyWhenLast && payBy.cartItems.length === 0) offers.cartEmpty = true;
  offers.removeCartData(offer.id);
}

/**
 * A cart screen opens: nothing of an earlier opening shows, and an empty
 * cart is known to be empty at once, without a request. Writes without
 * notifying: the opening screen draws what it finds.
 */
export function startCartOpening(offers: OffersProvider, payBy: PayByProvider): null {
  offers.cartEmpty = payBy.cartItems.length === 0 ? true : null;
  offers.cartProducts = [];
  return null;
}
