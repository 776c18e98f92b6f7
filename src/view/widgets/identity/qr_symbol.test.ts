import jsQR from 'jsqr';

import { dotsPath, qrSymbolLayout, type QrSquare, type QrSymbolLayout, squaresPath } from './qr_symbol';

const BLACK = [0, 0, 0] as const;
const PINK = [224, 69, 123] as const;

/**
 * Paints a layout the way the screen draws it (eyes in the brand colour,
 * alignment squares and dots black) onto white with a quiet zone, `scale`
 * pixels per drawing pixel. The picture is painted solid in the brand colour:
 * a dark patch, the worst a picture can do to the modules it hides.
 */
function paint(layout: QrSymbolLayout, scale = 2, quiet = 16): { data: Uint8ClampedArray; side: number } {
  const side = Math.ceil((layout.size + 2 * quiet) * scale);
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  // Pixel (px, py) is inside a shape when its centre is.
  const toDrawing = (pixel: number) => (pixel + 0.5) / scale - quiet;
  const fill = (x0: number, y0: number, x1: number, y1: number, colour: readonly number[], inside: (x: number, y: number) => boolean) => {
    for (let py = Math.max(0, Math.floor((y0 + quiet) * scale) - 1); py <= Math.min(side - 1, Math.ceil((y1 + quiet) * scale)); py++) {
      for (let px = Math.max(0, Math.floor((x0 + quiet) * scale) - 1); px <= Math.min(side - 1, Math.ceil((x1 + quiet) * scale)); px++) {
        if (!inside(toDrawing(px), toDrawing(py))) continue;
        const at = (py * side + px) * 4;
        data[at] = colour[0] ?? 0;
        data[at + 1] = colour[1] ?? 0;
        data[at + 2] = colour[2] ?? 0;
      }
    }
  };
  const square = (s: QrSquare, colour: readonly number[]) =>
    fill(s.x, s.y, s.x + s.width, s.y + s.height, colour, (x, y) => x >= s.x && x < s.x + s.width && y >= s.y && y < s.y + s.height);
  for (const dot of layout.dots) {
    fill(dot.cx - dot.r, dot.cy - dot.r, dot.cx + dot.r, dot.cy + dot.r, BLACK, (x, y) => (x - dot.cx) ** 2 + (y - dot.cy) ** 2 <= dot.r ** 2);
  }
  for (const mark of layout.alignment) square(mark, BLACK);
  for (const eye of layout.eyes) square(eye, PINK);
  square(layout.picture, PINK);
  return { data, side };
}

function scan(layout: QrSymbolLayout, scale?: number): string | null {
  const { data, side } = paint(layout, scale);
  return jsQR(data, side, side)?.data ?? null;
}

describe('personal QR code', () => {
  it.each([
    ['the profile link', 'https://id.kelvaro.example/r/ZC-100245'],
    ['one character', 'a'],
    ['a customer id', 'ZC-1'],
    ['reserved query characters', 'https://id.kelvaro.example/r?q=A&B#1+C%2B50%'],
    ['Arabic', 'مرحبا بكم في كلفارو'],
    ['a long link', `https://id.kelvaro.example/r/${'x'.repeat(300)}`],
  ])('scans back to %s, under the centre picture', (_what, text) => {
    const layout = qrSymbolLayout(text, 280, 60);
    if (!layout) throw new Error('no code');
    expect(scan(layout)).toBe(text);
  });

  it('scans at the largest version, 40-L', () => {
    const layout = qrSymbolLayout('a'.repeat(2953), 280, 60);
    expect(layout?.version).toBe(40);
    if (!layout) return;
    // 177 modules in 280 pixels: paint finer so each module spans whole pixels.
    expect(scan(layout, 4)).toBe('a'.repeat(2953));
  });

  it.each([
    ['no link', null],
    ['an empty link', ''],
    ['a text beyond version 40-L', 'a'.repeat(2954)],
  ])('draws nothing for %s', (_what, text) => {
    expect(qrSymbolLayout(text, 280, 60)).toBeNull();
  });

  it('takes the smallest version for the text, and at least 4 under a picture', () => {
    expect(qrSymbolLayout('ZC-1', 280, 0)?.version).toBe(1);
    expect(qrSymbolLayout('ZC-1', 280, 60)?.version).toBe(4);
    expect(qrSymbolLayout('x'.repeat(300), 280, 60)?.version).toBe(11);
  });

  it('draws the eyes as squares, the data as round dots, and nothing behind the picture', () => {
    const layout = qrSymbolLayout('https://id.kelvaro.example/r/ZC-100245', 280, 60);
    if (!layout) throw new Error('no code');
    const unit = 280 / layout.moduleCount;
    // Three eyes of a ring (four bars) and a centre each.
    expect(layout.eyes).toHaveLength(15);
    expect(layout.eyes[0]).toEqual({ x: 0, y: 0, width: 7 * unit, height: unit });
    expect(layout.picture).toEqual({ x: 110, y: 110, width: 60, height: 60 });
    expect(layout.dots.length).toBeGreaterThan(100);
    for (const dot of layout.dots) {
      expect(dot.r).toBeCloseTo(0.45 * unit);
      expect(dot.cx > 110 && dot.cx < 170 && dot.cy > 110 && dot.cy < 170).toBe(false);
    }
    expect(squaresPath(layout.eyes.slice(0, 1))).toBe(`M0 0h${7 * unit}v${unit}h${-7 * unit}Z`);
    expect(dotsPath(layout).match(/Z/g)).toHaveLength(layout.dots.length);
  });
});
