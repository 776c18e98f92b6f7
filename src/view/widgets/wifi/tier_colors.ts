import wifiIcon from '../../../../assets/images/wifi_icon.png';
import crownIcon from '../../../../assets/images/crown.png';

/** The tier palette, read by the package badges and the plan pill alike. */
export const TierColors = {
  blue: '#5787E3',
  silverDark: '#3D3C3A',
  silverLight: '#C8C5BD',
  goldLight: '#F4C73E',
  goldDark: '#B99013',
  crystalOrange: '#F19164',
  black: '#1A1A1A',
  grey: '#9E9E9E',
  activationGreen: '#2E7D32',
  dividerGrey: '#E0E0E0',
} as const;

export type TierColor = (typeof TierColors)[keyof typeof TierColors];

/** First colour at the left, second at the right. */
export type TierPair = readonly [TierColor, TierColor];

const pair = (first: TierColor, second: TierColor = first): TierPair => [first, second];

/** Names are compared exactly and in full, case included. */
function common(name: string): TierPair | null {
  switch (name) {
    case 'BLUE':
      return pair(TierColors.blue);
    case 'SILVER':
      return pair(TierColors.silverDark, TierColors.silverLight);
    case 'GOLD+':
    case 'GOLD':
      return pair(TierColors.goldLight, TierColors.goldDark);
    default:
      return null;
  }
}

/** The badge of upgrade and device cards. */
export function standardBadgeColors(name: string): TierPair {
  return common(name) ?? (name === 'CRYSTAL' ? pair(TierColors.crystalOrange) : pair(TierColors.black));
}

/** The badge of the default card: crystal tiers are blue while an activation is left, grey otherwise. */
export function defaultBadgeColors(name: string, activationLeft: boolean): TierPair {
  const known = common(name);
  if (known) return known;
  if ((name === 'CRYSTAL' || name === 'CRYSTAL+') && activationLeft) return pair(TierColors.blue);
  return pair(TierColors.grey);
}

/** The plan pill: silver runs light to dark here, the reverse of the badge. */
export function pillColors(name: string | null, status: string | null): TierPair {
  switch (name) {
    case 'BLUE':
    case 'CRYSTAL':
      return pair(TierColors.blue);
    case 'PLATINUM+':
    case 'PLATINUM':
      return pair(TierColors.black);
    case 'SILVER':
      return pair(TierColors.silverLight, TierColors.silverDark);
    case 'GOLD+':
    case 'GOLD':
      return pair(TierColors.goldLight, TierColors.goldDark);
    case 'CRYSTAL+':
      return status === 'inactive' ? pair(TierColors.grey) : pair(TierColors.blue);
    default:
      return pair(TierColors.blue);
  }
}

const WIFI_ICON_NAMES: ReadonlySet<string> = new Set(['SILVER', 'CRYSTAL', 'BLUE', 'CRYSTAL+']);

export function pillIcon(name: string | null): number {
  return name !== null && WIFI_ICON_NAMES.has(name) ? wifiIcon : crownIcon;
}

/**
 * The badge and pill gradient. Its axis runs from 0.6 of the width before the
 * box to 0.2 beyond it (1.8 widths in all), so inside the box the colours
 * change between 1/3 and 8/9 of its width.
 */
export const TIER_GRADIENT_LOCATIONS = [1 / 3, 8 / 9] as const;
