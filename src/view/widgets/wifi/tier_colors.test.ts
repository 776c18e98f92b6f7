/*
 * Pins the colour pair and icon that each tier name gets, for the two badge rules and for the plan
 * pill. Expected colours come from the test palette and not from `TierColors`, so a value changed
 * in the module alone makes cases fail.
 */
import { defaultBadgeColors, pillColors, pillIcon, standardBadgeColors } from './tier_colors';
import { DESIGN_TIER_COLOURS } from '../../../test_support/tier_palette';

// Jest hoists these mocks above the imports, so `tier_colors` receives file names in place of
// images and the icon cases can compare plain strings.
jest.mock('../../../../assets/images/wifi_icon.png', () => 'wifi_icon.png');
jest.mock('../../../../assets/images/crown.png', () => 'crown.png');

const C = DESIGN_TIER_COLOURS;

describe('badge colours', () => {
  // 'Gold' and 'CRYSTAL+' show that matching is exact: neither gets the colours of GOLD or
  // CRYSTAL.
  it.each([
    ['BLUE', [C.blue, C.blue]],
    ['SILVER', [C.silverDark, C.silverLight]],
    ['GOLD', [C.goldLight, C.goldDark]],
    ['GOLD+', [C.goldLight, C.goldDark]],
    ['CRYSTAL', [C.crystalOrange, C.crystalOrange]],
    ['CRYSTAL+', [C.black, C.black]],
    ['PLATINUM', [C.black, C.black]],
    ['PLATINUM+', [C.black, C.black]],
    ['Gold', [C.black, C.black]],
    ['', [C.black, C.black]],
  ])('standard rule: %p', (name, colours) => {
    // Each call builds a new array, so the pairs are compared by content; order counts.
    expect(standardBadgeColors(name)).toEqual(colours);
  });

  // The flag moves only the crystal tiers; PLATINUM stays grey even with an activation left.
  it.each([
    ['BLUE', false, [C.blue, C.blue]],
    ['SILVER', false, [C.silverDark, C.silverLight]],
    ['GOLD', false, [C.goldLight, C.goldDark]],
    ['GOLD+', true, [C.goldLight, C.goldDark]],
    ['CRYSTAL', true, [C.blue, C.blue]],
    ['CRYSTAL+', true, [C.blue, C.blue]],
    ['CRYSTAL', false, [C.grey, C.grey]],
    ['CRYSTAL+', false, [C.grey, C.grey]],
    ['PLATINUM', true, [C.grey, C.grey]],
    ['gold', true, [C.grey, C.grey]],
  ])('default rule: %p with an activation left %p', (name, left, colours) => {
    expect(defaultBadgeColors(name, left)).toEqual(colours);
  });
});

describe('plan pill', () => {
  // Status matters to CRYSTAL+ alone, and just for the exact 'inactive': 'Inactive' and null stay
  // blue.
  it.each([
    ['BLUE', 'active', [C.blue, C.blue]],
    ['PLATINUM', 'active', [C.black, C.black]],
    ['PLATINUM+', 'inactive', [C.black, C.black]],
    ['CRYSTAL', 'inactive', [C.blue, C.blue]],
    ['SILVER', 'active', [C.silverLight, C.silverDark]],
    ['GOLD+', 'active', [C.goldLight, C.goldDark]],
    ['CRYSTAL+', 'inactive', [C.grey, C.grey]],
    ['CRYSTAL+', 'active', [C.blue, C.blue]],
    ['CRYSTAL+', 'Inactive', [C.blue, C.blue]],
    ['CRYSTAL+', null, [C.blue, C.blue]],
    ['GOLD_100_Mbps', 'active', [C.blue, C.blue]],
    [null, 'active', [C.blue, C.blue]],
  ])('%p, status %p', (name, status, colours) => {
    expect(pillColors(name, status)).toEqual(colours);
  });

  // Names outside the icon set, null included, fall back to the crown.
  it.each([
    ['SILVER', 'wifi_icon.png'],
    ['CRYSTAL', 'wifi_icon.png'],
    ['BLUE', 'wifi_icon.png'],
    ['CRYSTAL+', 'wifi_icon.png'],
    ['GOLD', 'crown.png'],
    ['PLATINUM', 'crown.png'],
    [null, 'crown.png'],
  ])('icon of %p', (name, icon) => {
    expect(pillIcon(name)).toBe(icon);
  });
});
