import { createElement } from 'react';

import { toFils } from '../../../model/models/money';
import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';

/**
 * Opens the payment-plan sheet of checkout for a cart whose full-price total
 * is `totalNow` (dirhams, as `OffersProvider.totalNow` gives it). The sheet
 * loads with its first opening. Completes when the sheet has closed and the
 * page its Proceed opens is up, so a guarded buy-now button stays busy meanwhile.
 */
export async function openChoosePaymentPlanSheet(totalNow: number): Promise<unknown> {
  try {
    const totalFils = Number.isFinite(totalNow) ? toFils(totalNow) : 0;
    const { ChoosePaymentPlanBottomSheet, isProceedResult } = await import('./choose_payment_plan_bottom_sheet');
    const result = await locator.get(NavigationService).pushEntry('sheet', () => createElement(ChoosePaymentPlanBottomSheet, { totalFils }), {
      barrierDismissible: true,
      barrierLabel: 'Dismiss',
    });
    // The sheet is gone but the page its Proceed opens may still be loading: the page below stays covered until then.
    if (isProceedResult(result)) await result.nextPage;
    return result;
  } catch (error) {
    console.log(`The payment plans could not be opened: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
