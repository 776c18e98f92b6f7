/*
 * Checks the size table behind `ScreenSize`: which width band is picked and how each unit is
 * scaled. `screen` replaces module-level factors and values that the tests share, so each test
 * calls it before reading a size.
 */
import { bandOf, ScreenSize, sp, w } from './screen_size';

// At the design height every "h" value is its design number, so the bands can be told apart exactly.
const DESIGN_HEIGHT = 690;

describe('ScreenSize.screen', () => {
  it.each([
    // width, band, wish-list cell width and height (h units)
    [90, 0, 0.63, 1.03],
    [360, 0, 0.63, 1.03],
    [400, 1, 0.59, 0.95],
    [411, 1, 0.59, 0.95],
    [600, 2, 0.51, 0.8],
    [800, 2, 0.51, 0.8],
  ])('width %i falls in band %i', (width, band, cellWidth, cellHeight) => {
    // Widths 400 and 600 are the first of their bands. The card sizes are multiplied by 690 / 690
    // = 1, so they equal the table's numbers whatever the width.
    ScreenSize.screen(width, DESIGN_HEIGHT);

    expect(bandOf(width)).toBe(band);
    expect(ScreenSize.productCardWidth).toBeCloseTo(cellWidth);
    expect(ScreenSize.productCardHeight).toBeCloseTo(cellHeight);
    expect(ScreenSize.appbarHeight).toBeCloseTo(60);
    expect(ScreenSize.supportIcons).toBeCloseTo(25);
  });

  it('a 360-wide phone is the design width: app bar text 18, product text width 130', () => {
    ScreenSize.screen(360, DESIGN_HEIGHT);

    expect(ScreenSize.appbarText).toBe(18);
    expect(ScreenSize.productCardTextWidth).toBe(130);
    expect(ScreenSize.productCardText).toBe(12);
  });

  it('a 411-wide phone takes the medium column, scaled to its width', () => {
    ScreenSize.screen(411, DESIGN_HEIGHT);

    // `sp` and `w` use the factors the call above has just set, so the expected values must be
    // computed after it.
    expect(ScreenSize.productRate).toBe(sp(10));
    expect(ScreenSize.appbarText).toBe(sp(14));
    // This unit is not rounded: 125 * 411 / 360 is about 142.71.
    expect(ScreenSize.productCardTextWidth).toBeCloseTo(125 * (411 / 360));
    expect(ScreenSize.supportContainerWidth).toBe(w(25));
  });

  it('a later call replaces the earlier values', () => {
    ScreenSize.screen(800, DESIGN_HEIGHT);
    ScreenSize.screen(360, DESIGN_HEIGHT);

    // The height factor cancels out in the ratio, which leaves the narrow band's shape; the wide
    // band would give 0.51 / 0.8.
    expect(ScreenSize.productCardWidth / ScreenSize.productCardHeight).toBeCloseTo(0.63 / 1.03);
    expect(ScreenSize.appbarText).toBe(18);
  });

  it('the height scales only the "h" values', () => {
    ScreenSize.screen(360, DESIGN_HEIGHT * 2);

    expect(ScreenSize.appbarHeight).toBeCloseTo(120);
    expect(ScreenSize.productCardTextWidth).toBe(130);
  });
});
