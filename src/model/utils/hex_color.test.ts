import { argbFromHex, HexColor } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#E0457B', 0xffe0457b, '#e0457bff'],
    ['#000000', 0xff000000, '#000000ff'],
    ['#ffffff', 0xffffffff, '#ffffffff'],
    // The extra "ff" is pushed above bit 32, so the text's own alpha wins.
    ['#80E0457B', 0x80e0457b, '#e0457b80'],
    ['#00000000', 0x00000000, '#00000000'],
    // Decimal: alpha 0, blue ff — a fully transparent colour.
    ['255', 0x000000ff, '#0000ff00'],
    ['0x1234', 0x00001234, '#00123400'],
    // A lone "#" is "0xff" itself.
    ['#', 0x000000ff, '#0000ff00'],
  ])('%s gives ARGB %d (%s)', (text, argb, style) => {
    expect(argbFromHex(text)).toBe(argb);
    expect(HexColor(text)).toBe(style);
  });

  it.each(['', 'zz', 'E0457B', '#GG0000', '##', '12#', '#E0 457B'])('%j is not a colour and falls back to transparent black', (text) => {
    expect(argbFromHex(text)).toBeNull();
    expect(() => HexColor(text)).not.toThrow();
    expect(HexColor(text)).toBe('#00000000');
  });
});
