// A resident of the test back-end's fixtures who has signed in before: with
// this in storage the splash opens the dashboard, as for a returning resident.
import type { Page } from '@playwright/test';

export const RESIDENT_STORAGE: Readonly<Record<string, string>> = {
  'secure.token': JSON.stringify('tok-resident-0001'),
  appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'),
  isShowHome: 'true',
};

/**
 * Puts the returning resident into the page's storage before every load.
 * `oncePerTab`: only the tab's first load of the top frame, so what the app
 * stores afterwards survives a reload.
 */
export async function seedReturningResident(page: Page, { oncePerTab = false }: { oncePerTab?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ({ entries, once }) => {
      if (once) {
        if (window !== window.top || sessionStorage.getItem('__seeded') === '1') return;
        sessionStorage.setItem('__seeded', '1');
      }
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { entries: RESIDENT_STORAGE, once: oncePerTab },
  );
}
