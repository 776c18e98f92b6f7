import { createElement } from 'react';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';
import type { SuccessKind } from '../../../model/services/page_service';

/**
 * Checkout's pages that are pushed without a route name. This module stays
 * light: each screen loads when its page is first opened, never at start.
 */

export type { SuccessKind };

function failedToOpen(what: string, error: unknown): undefined {
  console.log(`The ${what} could not be opened: ${error instanceof Error ? error.message : String(error)}`);
  return undefined;
}

/**
 * Pushes the instalment schedule of the plan the payment-plan sheet stored.
 * `onPushed` runs once the page is on the stack (its module loads first).
 */
export async function openEmiDetails(onPushed?: () => void): Promise<unknown> {
  try {
    const { EmiDetailsScreen } = await import('./emi_details_screen');
    const closed = locator.get(NavigationService).pushEntry('page', () => createElement(EmiDetailsScreen));
    onPushed?.();
    return await closed;
  } catch (error) {
    return failedToOpen('instalment schedule', error);
  }
}

/** Pushes the payment-method step (card or cash) for the amount `OffersProvider.finalPrice` holds. */
export async function openPaymentMethod(): Promise<unknown> {
  try {
    const { PaymentMethod } = await import('./payment_method_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(PaymentMethod));
  } catch (error) {
    return failedToOpen('payment method page', error);
  }
}

/** Pushes the success page with the order numbers `PayByProvider` holds now. */
export async function openSuccessScreen(kind: SuccessKind): Promise<unknown> {
  try {
    const { SuccessScreen } = await import('./success_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(SuccessScreen, { kind }));
  } catch (error) {
    return failedToOpen('success page', error);
  }
}
