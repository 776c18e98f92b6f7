import { getPositions } from 'qrcode/lib/core/alignment-pattern';
import { create } from 'qrcode/lib/core/qrcode';

/** A filled square of the drawing, in pixels from the drawing's top left. */
export interface QrSquare {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A filled circle of the drawing. */
export interface QrDot {
  cx: number;
  cy: number;
  r: number;
}

/**
 * What the personal QR code is drawn from: the three finder patterns as
 * squares (in the brand colour), the alignment patterns as squares (black),
 * every other dark module as a circle (black), and the place of the centre
 * picture. One layout serves the screen and the tests that scan it, so what
 * is scanned is what is drawn.
 */
export interface QrSymbolLayout {
  /** The symbol's version (1 to 40): the smallest that holds the text at level L and scans under the picture. */
  version: number;
  /** Modules per side. */
  moduleCount: number;
  /** Side of the square drawing, in pixels. */
  size: number;
  eyes: QrSquare[];
  /**
   * Scanners find the alignment patterns by the run lengths of solid modules;
   * drawn as gapped circles they are not found and a code of version 2 or
   * more does not scan, so they stay square.
   */
  alignment: QrSquare[];
  dots: QrDot[];
  /** Where the centre picture goes; no module is drawn behind it. */
  picture: QrSquare;
}

// The painter leaves a gap between neighbouring data modules.
const DOT_RADIUS = 0.45;
const FINDER = 7;
const ALIGNMENT = 5;
/**
 * A centre picture of about a fifth of the side hides more codewords than
 * level L can restore in versions 1 to 3 (most such codes do not scan);
 * from version 4 on it stays within the correction.
 */
const MIN_VERSION_UNDER_PICTURE = 4;

/** A square pattern of `modules` modules at (row, col): its dark ring as four bars, and its dark centre. */
function ringAndCentre(row: number, col: number, modules: number, centre: number, unit: number): QrSquare[] {
  const x = col * unit;
  const y = row * unit;
  const side = modules * unit;
  const inset = ((modules - centre) / 2) * unit;
  return [
    { x, y, width: side, height: unit },
    { x, y: y + side - unit, width: side, height: unit },
    { x, y: y + unit, width: unit, height: side - 2 * unit },
    { x: x + side - unit, y: y + unit, width: unit, height: side - 2 * unit },
    { x: x + inset, y: y + inset, width: centre * unit, height: centre * unit },
  ];
}

/**
 * The layout of `data` as a level-L QR code of `size` pixels with a
 * `pictureSize` picture in its middle (0: none); null when there is nothing to encode
 * (no text, an empty text) or the text does not fit a version-40 symbol.
 */
export function qrSymbolLayout(data: string | null | undefined, size: number, pictureSize: number): QrSymbolLayout | null {
  if (data === null || data === undefined || data === '') return null;
  let symbol: ReturnType<typeof create>;
  try {
    symbol = create(data, { errorCorrectionLevel: 'L' });
    if (pictureSize > 0 && symbol.version < MIN_VERSION_UNDER_PICTURE) {
      symbol = create(data, { errorCorrectionLevel: 'L', version: MIN_VERSION_UNDER_PICTURE });
    }
  } catch {
    // The encoder's only refusal for a text is that it does not fit.
    return null;
  }
  const count = symbol.modules.size;
  const unit = size / count;
  const start = (size - pictureSize) / 2;
  const picture = { x: start, y: start, width: pictureSize, height: pictureSize };
  const corners = [
    [0, 0],
    [0, count - FINDER],
    [count - FINDER, 0],
  ] as const;
  const alignments = getPositions(symbol.version).map(([r, c]) => [r - 2, c - 2] as const);
  const inside = (patterns: readonly (readonly [number, number])[], modules: number) => (row: number, col: number) =>
    patterns.some(([r, c]) => row >= r && row < r + modules && col >= c && col < c + modules);
  const inFinder = inside(corners, FINDER);
  const inAlignment = inside(alignments, ALIGNMENT);
  const behindPicture = (x: number, y: number) => x > picture.x && x < picture.x + pictureSize && y > picture.y && y < picture.y + pictureSize;

  // Solid shapes, so no seam shows between the modules of a pattern.
  const eyes = corners.flatMap(([row, col]) => ringAndCentre(row, col, FINDER, 3, unit));
  const alignment = alignments.flatMap(([row, col]) => ringAndCentre(row, col, ALIGNMENT, 1, unit));

  const dots: QrDot[] = [];
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!symbol.modules.get(row, col) || inFinder(row, col) || inAlignment(row, col)) continue;
      const cx = (col + 0.5) * unit;
      const cy = (row + 0.5) * unit;
      if (!behindPicture(cx, cy)) dots.push({ cx, cy, r: unit * DOT_RADIUS });
    }
  }
  return { version: symbol.version, moduleCount: count, size, eyes, alignment, dots, picture };
}

/** Squares as one SVG path (one element draws all of them). */
export function squaresPath(squares: readonly QrSquare[]): string {
  return squares.map(({ x, y, width, height }) => `M${x} ${y}h${width}v${height}h${-width}Z`).join('');
}

/** The dots as one SVG path: thousands of circle elements would make the page slow to draw. */
export function dotsPath(layout: QrSymbolLayout): string {
  return layout.dots.map(({ cx, cy, r }) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`).join('');
}
