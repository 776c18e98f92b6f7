import { Dimensions, PixelRatio, type ScaledSize } from 'react-native';

/** The design size every layout is drawn for. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

let widthFactor = 1;
let heightFactor = 1;

function updateFactors(width: number, height: number): void {
  widthFactor = width > 0 ? width / DESIGN_WIDTH : 1;
  heightFactor = height > 0 ? height / DESIGN_HEIGHT : 1;
}

const initial = Dimensions.get('window');
updateFactors(initial.width, initial.height);
Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) => updateFactors(window.width, window.height));

/** Design units scaled by screen height. */
export const h = (value: number): number => value * heightFactor;
/** Design units scaled by screen width. */
export const w = (value: number): number => value * widthFactor;
/** Text sizes: scaled with the width factor. */
export const sp = (value: number): number => PixelRatio.roundToNearestPixel(value * widthFactor);
/** Percent of the screen width or height. */
export const screenWidth = (fraction = 1): number => Dimensions.get('window').width * fraction;
export const screenHeight = (fraction = 1): number => Dimensions.get('window').height * fraction;

type Unit = 'sp' | 'h' | 'w';

/** Each value: its unit and its size in the three width bands (narrow, medium, wide). */
const TABLE = {
  appbarText: ['sp', 18, 14, 15],
  appbarHeight: ['h', 60, 60, 60],
  productCardHeight: ['h', 1.03, 0.95, 0.8],
  productCardWidth: ['h', 0.63, 0.59, 0.51],
  productCardText: ['sp', 12, 11, 12],
  productCardTextWidth: ['w', 130, 125, 125],
  productContainerText: ['sp', 11, 10, 10],
  productCardSalePrice: ['sp', 11, 11, 11],
  productCardPrice: ['sp', 9, 9, 9],
  productIcon: ['h', 20, 20, 20],
  productRate: ['sp', 12, 10, 10],
  supportIcons: ['h', 25, 25, 25],
  supportContainerHeight: ['h', 28, 28, 28],
  supportContainerWidth: ['w', 25, 25, 25],
} as const satisfies Record<string, readonly [Unit, number, number, number]>;

export type ScreenSizeValue = keyof typeof TABLE;

/**
 * The band of a width: under 400 narrow, from 400 to under 600 medium, from
 * 600 wide. The boundaries themselves and tiny widths fall into the nearest band.
 */
export function bandOf(width: number): 0 | 1 | 2 {
  if (width < 400) return 0;
  if (width < 600) return 1;
  return 2;
}

const scale: Record<Unit, (value: number) => number> = { sp, h, w };

type Values = Record<ScreenSizeValue, number>;

function compute(width: number): Values {
  const band = bandOf(width);
  const values = {} as Values;
  for (const key of Object.keys(TABLE) as ScreenSizeValue[]) {
    const [unit, ...sizes] = TABLE[key];
    values[key] = scale[unit](sizes[band]);
  }
  return values;
}

let values: Values = compute(initial.width);

/** Sizes of cards, app bars and tiles, fixed from the screen width by the splash screen. */
export const ScreenSize = {
  /** Picks the band for the width; may be called again (the later call wins). */
  screen(width: number, height: number): void {
    updateFactors(width, height);
    values = compute(width);
  },
  get appbarText() { return values.appbarText; },
  get appbarHeight() { return values.appbarHeight; },
  get productCardHeight() { return values.productCardHeight; },
  get productCardWidth() { return values.productCardWidth; },
  get productCardText() { return values.productCardText; },
  get productCardTextWidth() { return values.productCardTextWidth; },
  get productContainerText() { return values.productContainerText; },
  get productCardSalePrice() { return values.productCardSalePrice; },
  get productCardPrice() { return values.productCardPrice; },
  get productIcon() { return values.productIcon; },
  get productRate() { return values.productRate; },
  get supportIcons() { return values.supportIcons; },
  get supportContainerHeight() { return values.supportContainerHeight; },
  get supportContainerWidth() { return values.supportContainerWidth; },
};
