import type { Fixtures } from './fixtures';
import { displayNumber } from './phone';

/** What someone who just ran `npm start` needs to sign in, in the words they will see in the app. */
export function startGuide(origin: string, fixtures: Fixtures, hasWebExport: boolean): string[] {
  const resident = fixtures.users[0];
  const lines = [
    '',
    hasWebExport
      ? `Open ${origin} in a phone-sized browser window (360 x 690).`
      : `No web export to open: build one (npm run build:web) or run npm start; the API answers on ${origin}/api.`,
  ];
  if (resident !== undefined) {
    lines.push(`Test number: ${displayNumber(resident.phone)} (existing resident, ${resident.name}). Type the nine digits after +971.`);
  }
  lines.push(
    'The SMS code is printed here when the app asks for it; it works for two minutes.',
    'Any other number signs up as a new resident.',
    '',
  );
  return lines;
}
