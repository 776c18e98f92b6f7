import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../../src/platform/test_hooks';
import { expect } from './fixtures';

/** From the dashboard to one offer's page, through the all-offers search, and on to its payment plans. */
export async function buyNow(page: Page, name: string, id: number): Promise<void> {
  await page.evaluate(() => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.navigateTo('/view-all-offers-screen'));
  await page.getByTestId('offers-search').fill(name);
  await page.getByTestId('offers-search').press('Enter');
  await page.getByTestId(`offer-card-${id}`).click();
  await expect(page.getByTestId('product-name')).toHaveText(name);
  await page.getByTestId('product-proceed').click();
  await expect(page.getByTestId('payment-plan-sheet')).toBeVisible();
}
