import { cleanPhoneInput, toAsciiDigits } from './phone_number_entry';

describe('cleanPhoneInput', () => {
  it.each([
    // typed or pasted, what the field keeps
    ['501234567', '501234567'],
    ['0501234567', '501234567'],
    ['050 123 4567', '501234567'],
    ['+971 50 123 4567', '501234567'],
    ['+971-50-123-4567', '501234567'],
    ['00971 50 123 4567', '501234567'],
    ['971501234567', '501234567'],
    ['(+971) 501234567', '501234567'],
    ['٠٥٠١٢٣٤٥٦٧', '501234567'],
    ['+۹۷۱ ۵۰ ۱۲۳ ۴۵۶۷', '501234567'],
    ['＋９７１５０１２３４５６７', '501234567'],
    ['5a0-1 2x3456+7', '501234567'],
    // A tenth digit typed after a whole number is refused.
    ['5012345678', '501234567'],
    // While typing, digits that only look like a prefix stay.
    ['0', '0'],
    ['05', '05'],
    ['971', '971'],
    ['97150', '97150'],
    ['971234567', '971234567'],
    ['9712345678', '971234567'],
    ['', ''],
    ['+', ''],
  ])('%j keeps %j', (text, kept) => {
    expect(cleanPhoneInput(text)).toBe(kept);
  });
});

it('reads the digits of every script a keyboard may send as 0-9', () => {
  expect(toAsciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ ０１２３４５６７８９ 0123456789')).toBe('0123456789 0123456789 0123456789 0123456789');
});
