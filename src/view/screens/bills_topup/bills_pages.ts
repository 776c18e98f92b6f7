import { createElement, type ReactNode } from 'react';

import { NavigationService } from '../../../model/services/navigation_service';
import { locator } from '../../../model/utils/locator';

/**
 * The bill pages pushed without a route name. This module stays light: each
 * screen loads when its page is first opened, never at start.
 */

function failedToOpen(what: string, error: unknown): undefined {
  console.log(`The ${what} could not be opened: ${error instanceof Error ? error.message : String(error)}`);
  return undefined;
}

/** Pushes the biller list; completes when the page has been closed. */
export async function openLinkAccount(): Promise<unknown> {
  try {
    const { LinkAccountScreen } = await import('./link_account_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(LinkAccountScreen));
  } catch (error) {
    return failedToOpen('biller list', error);
  }
}

/** Pushes the (always empty) bill payment history. */
export async function openPaymentHistory(): Promise<unknown> {
  try {
    const { PaymentHistoryScreen } = await import('./payment_history_screen');
    return await locator.get(NavigationService).pushEntry('page', () => createElement(PaymentHistoryScreen));
  } catch (error) {
    return failedToOpen('payment history', error);
  }
}

/** Opens a sheet over the page; completes when it closes. */
export function openBillSheet(render: () => ReactNode): Promise<unknown> {
  return locator.get(NavigationService).pushEntry('sheet', render, { barrierDismissible: true, barrierLabel: 'Dismiss' });
}
