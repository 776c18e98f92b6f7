/*
 * Pins the bill models at their JSON edges: the strict biller catalogue, saved accounts, the
 * amount-due reply, and the two ways of printing fils. Readers are checked for both the value they
 * yield and the JsonShapeError they throw, and list readers for failing as a whole. Amounts are
 * followed as integer fils, from a reply such as "20.20" read as 2020 to the texts shown on a row
 * and on the pay button.
 */
import { Account, Biller, billerLogoUrl, DEFAULT_SKU, formatAmountDue, formatPayTotal, readAmountDueFils, readResponseMessage } from './bill_models';
import { JsonShapeError } from './json_read';

/**
 * Builds a complete biller. The overrides are spread last, so they win, and an override of
 * undefined stands in for an absent key.
 */
const billerJson = (overrides: Record<string, unknown> = {}) => ({
  billerId: '784000000000008',
  billerName: 'Etisalat',
  billerType: 'Telecom',
  catalogVersion: '3',
  billerCountry: 'United Arab Emirates',
  billerCountryCode: 'AE',
  billerDesc: 'Mobile & Internet',
  billerSku: '78400000000000801',
  billerMinAmount: '10',
  billerMaxAmount: null,
  billerCurrency: 'AED',
  imageUrl: 'https://img.test/billers/784000000000008.png',
  ...overrides,
});

describe('Biller.fromJson', () => {
  it('reads every field; min and max may be null or absent', () => {
    const biller = Biller.fromJson(billerJson({ billerMaxAmount: undefined }));
    expect(biller).toEqual(expect.objectContaining({ billerId: '784000000000008', billerSku: '78400000000000801', billerMinAmount: '10', billerMaxAmount: null, imageUrl: 'https://img.test/billers/784000000000008.png' }));
  });

  it.each(['billerId', 'billerName', 'billerType', 'catalogVersion', 'billerCountry', 'billerCountryCode', 'billerDesc', 'billerSku', 'billerCurrency', 'imageUrl'])(
    'a missing, null or numeric %s fails the biller and its list',
    (key) => {
      for (const bad of [undefined, null, 7]) {
        expect(() => Biller.fromJson(billerJson({ [key]: bad }))).toThrow(JsonShapeError);
        // The good biller comes first to show that it is not returned alone when a later one
        // fails.
        expect(() => Biller.listFromJson([billerJson(), billerJson({ [key]: bad })])).toThrow(JsonShapeError);
      }
    },
  );

  it.each([[{}], ['billers'], [null]])('a reply that is not a list fails: %j', (reply) => {
    expect(() => Biller.listFromJson(reply)).toThrow(JsonShapeError);
  });
});

describe('saved accounts', () => {
  it('a saved account starts unjoined: default sku, no biller name, the logo by id, ticked, no amount', () => {
    // The slashes in this id test the logo address: unescaped, they would split it into several
    // path segments.
    const account = Account.fromSavedAccountJson({ billerId: '784/../x', billerInput: '0501234567', accountName: null }, 'https://logos.test');
    expect(account).toEqual(new Account('784/../x', DEFAULT_SKU, '0501234567', '', billerLogoUrl('784/../x', 'https://logos.test'), null, null, true));
    expect(account.imageUrl).toMatch(/\/billers\/784%2F\.\.%2Fx\.png$/);
  });

  it.each([
    [{ billerInput: '1' }],
    [{ billerId: '1' }],
    [{ billerId: 1, billerInput: '1' }],
    [{ billerId: '1', billerInput: '1', accountName: 5 }],
  ])('an unreadable record fails the whole list: %j', (record) => {
    expect(() => Account.listFromSavedJson([{ billerId: 'a', billerInput: 'b' }, record], 'https://logos.test')).toThrow(JsonShapeError);
  });

  it('writes the saved record and the amount-due request with their keys in order, a null name as null', () => {
    const account = new Account('784000000000041', 'SKU1', '', 'DEWA', '', null, null);
    // Compares JSON text because an object comparison would not notice a changed key order.
    expect(JSON.stringify(account.toSavedAccountJson())).toBe('{"billerId":"784000000000041","billerInput":"","accountName":null}');
    expect(account.amountDueRequest()).toBe('{"billerId":"784000000000041","sku":"SKU1","inputs":""}');
  });
});

describe('amount due', () => {
  // The half-fils rows guard the rounding. In binary arithmetic 1.005 * 100 is slightly below
  // 100.5 and would round to 100, yet 101 is expected. A null or absent amount reads as 0 rather
  // than failing.
  it.each<[unknown, number]>([
    [{ BillAmountDue: 150 }, 15000],
    [{ BillAmountDue: '20.20' }, 2020],
    [{ BillAmountDue: ' 10.1 ' }, 1010],
    [{ BillAmountDue: 10.105 }, 1011],
    [{ BillAmountDue: '1.005' }, 101],
    [{ BillAmountDue: '.5' }, 50],
    [{ BillAmountDue: null }, 0],
    [{ ResponseMessage: 'Process complete' }, 0],
  ])('%j reads %i fils', (reply, fils) => {
    expect(readAmountDueFils(reply)).toBe(fils);
  });

  // The text "1e3" is refused although Number would accept it, because the numeric pattern has no
  // exponent. In the last two rows the reply itself is a list or a bare text, so it fails before
  // the key is looked up.
  it.each<[unknown]>([[{ BillAmountDue: 'abc' }], [{ BillAmountDue: '' }], [{ BillAmountDue: '1e3' }], [{ BillAmountDue: {} }], [{ BillAmountDue: true }], [[]], ['150']])(
    '%j is not an amount',
    (reply) => {
      expect(() => readAmountDueFils(reply)).toThrow(JsonShapeError);
    },
  );

  it('reads the response message only as text', () => {
    expect(readResponseMessage({ ResponseMessage: 'Process complete' })).toBe('Process complete');
    expect(readResponseMessage({ ResponseMessage: 3 })).toBeNull();
    expect(readResponseMessage(null)).toBeNull();
  });
});

// Only one trailing zero of the decimals is dropped: 1010 fils has the cents "10" and reads
// "10.1", while 1 fils is padded to "01" and stays "0.01". Whole amounts keep one zero.
it.each<[number, string]>([
  [15000, '150.0'],
  [3030, '30.3'],
  [17020, '170.2'],
  [0, '0.0'],
  [1, '0.01'],
  [1010, '10.1'],
  [1099, '10.99'],
])('the pay total of %i fils reads %s', (fils, text) => {
  expect(formatPayTotal(fils)).toBe(text);
});

// Unlike the pay total, a row keeps two decimals, and an amount not fetched yet looks the same as
// zero.
it.each<[number | null, string]>([
  [null, '0.00'],
  [0, '0.00'],
  [1010, '10.10'],
  [15000, '150.00'],
  [5, '0.05'],
])('a row shows %p fils as %s', (fils, text) => {
  expect(formatAmountDue(fils)).toBe(text);
});
