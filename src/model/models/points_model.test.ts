/*
 * Pins down how points replies are read, written back and dated. Small builders give a valid
 * reply, and each case overrides just the key under test, so a failure points at that key. The
 * date tests pass the zone offset explicitly, apart from those that check the device default. The
 * reading tests expect a JsonShapeError naming the offending key, even when the fault sits inside
 * a ledger entry.
 */
import { JsonShapeError } from './json_read';
import { ledgerDateText, longDateTimeText, PointsModel, shortDateTimeText, PointsTransaction, RedemptionResult, RewardsProduct } from './points_model';

/**
 * Midnight UTC on a year boundary: a zone shift of a few hours changes the day, the month and the
 * year together, which exposes a wrong offset sign.
 */
const NEW_YEAR_2024_UTC = Date.UTC(2024, 0, 1);

/**
 * The key order here matters, since a toJson test compares its output keys with it. An override of
 * an existing key keeps that key's position, and an override of undefined leaves the key present
 * with the value undefined.
 */
function transactionJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    points: 100,
    pointsInCurrency: 1,
    currencyId: 784,
    currencyRate: 0.01,
    pointsBalance: 1300,
    type: 'CREDIT',
    subType: 'FORTUNE_WHEEL',
    hash: 'h2',
    previousHash: 'h1',
    created: NEW_YEAR_2024_UTC + 12 * 3_600_000,
    referenceId: 8935,
    transactionInfo: 'Fortune wheel prize',
    transactionImage: 'https://img.test/tx.png',
    ...overrides,
  };
}

function accountJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { balance: 1250, balanceInAED: 12.5, nextGoalInPoints: 2000, transactions: [transactionJson()], ...overrides };
}

/**
 * A reward is written back and compared as a string, so these keys have to stay in the order in
 * which toJson writes them.
 */
function rewardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 14,
    name: 'Wi-Fi Day Pass',
    label: '1 day',
    priceInPoints: 500,
    priceInAED: 5,
    devices: 2,
    validity: 86400,
    bandwidth: 50,
    description: 'A day online',
    ...overrides,
  };
}

describe('ledgerDateText', () => {
  it.each([
    ['UTC+4', -240, '01 Jan 2024'],
    ['UTC-5', 300, '31 Dec 2023'],
    ['UTC', 0, '01 Jan 2024'],
  ])('midnight UTC on 1 January 2024 reads per the device zone (%s)', (_zone, offset, text) => {
    // Offsets follow Date.getTimezoneOffset: minutes to add to local time to reach UTC, so UTC+4
    // is -240. Midnight becomes 04:00 on the same day there, while an offset of 300 moves it back
    // to 19:00 on 31 December.
    expect(ledgerDateText(NEW_YEAR_2024_UTC, offset)).toBe(text);
  });

  it('pads the day and spells every month in English', () => {
    // In a text such as "05 Jan 2025" the characters from 3 up to 6 are the month name.
    const months = Array.from({ length: 12 }, (_unused, month) => ledgerDateText(Date.UTC(2025, month, 5), 0).slice(3, 6));
    expect(months).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect(ledgerDateText(Date.UTC(2025, 6, 5), 0)).toBe('05 Jul 2025');
  });

  it("uses the device's own offset by default", () => {
    const instant = Date.UTC(2024, 5, 15, 12);
    const local = new Date(instant);
    // The offset is taken from the tested instant, not from today, because a zone with summer time
    // has two offsets in a year.
    expect(ledgerDateText(instant)).toBe(ledgerDateText(instant, local.getTimezoneOffset()));
  });
});

describe('longDateTimeText and shortDateTimeText', () => {
  // 14:47 UTC on 5 March 2024; the publication time of an announcement created at 1709650020.
  const MARCH_5 = 1709650020 * 1000;
  // The first instant is 14:47 UTC: four hours later is 18:47, shown as 6:47 PM, and five hours
  // earlier is 9:47 AM. The later rows cover 12:05 and 00:00, which both show the hour as 12 and
  // differ in AM or PM; the 59 seconds in the midnight row must not round the minute up.
  it.each([
    ['UTC+4', -240, MARCH_5, 'March 5, 2024 6:47 PM', 'Mar 5, 2024 6:47 PM'],
    ['UTC-5', 300, MARCH_5, 'March 5, 2024 9:47 AM', 'Mar 5, 2024 9:47 AM'],
    ['UTC+4', -240, NEW_YEAR_2024_UTC, 'January 1, 2024 4:00 AM', 'Jan 1, 2024 4:00 AM'],
    ['UTC-5', 300, NEW_YEAR_2024_UTC, 'December 31, 2023 7:00 PM', 'Dec 31, 2023 7:00 PM'],
    // Noon and midnight on the twelve-hour clock.
    ['UTC', 0, Date.UTC(2024, 6, 9, 12, 5), 'July 9, 2024 12:05 PM', 'Jul 9, 2024 12:05 PM'],
    ['UTC', 0, Date.UTC(2024, 6, 9, 0, 0, 59), 'July 9, 2024 12:00 AM', 'Jul 9, 2024 12:00 AM'],
    ['UTC', 0, Date.UTC(2024, 6, 9, 23, 59), 'July 9, 2024 11:59 PM', 'Jul 9, 2024 11:59 PM'],
  ])('in %s (%i) the instant %i reads %j and %j', (_zone, offset, millis, long, short) => {
    expect(longDateTimeText(millis, offset)).toBe(long);
    expect(shortDateTimeText(millis, offset)).toBe(short);
  });

  // A Date reaches 8.64e15 milliseconds to either side of the epoch, so one more on either side is
  // already invalid.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1, -8.64e15 - 1])('a time no calendar shows (%d) gives an empty text', (millis) => {
    expect(longDateTimeText(millis, 0)).toBe('');
    expect(shortDateTimeText(millis)).toBe('');
  });

  // The expected texts hold just for a test run in a UTC+4 zone; under another time zone setting
  // this test fails.
  it("uses the device's own offset by default (Jest runs in Asia/Dubai)", () => {
    expect(shortDateTimeText(NEW_YEAR_2024_UTC)).toBe('Jan 1, 2024 4:00 AM');
    expect(longDateTimeText(MARCH_5)).toBe('March 5, 2024 6:47 PM');
  });
});

describe('PointsModel.fromJson', () => {
  it('reads the account and its ledger in reply order', () => {
    const model = PointsModel.fromJson(accountJson({ transactions: [transactionJson({ hash: 'a' }), transactionJson({ hash: 'b', type: 'DEBIT' })] }));
    expect(model).toMatchObject({ balance: 1250, balanceInAED: 12.5, nextGoalInPoints: 2000 });
    expect(model.transactions?.map((entry) => [entry.hash, entry.isCredit])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  it.each([
    ['absent', {}],
    ['null', { transactions: null }],
  ])('a ledger that is %s stays absent, not empty', (_how, change) => {
    const json = accountJson(change);
    // The builder puts a ledger in by default, so the absent case has to delete the key; the null
    // case has already overridden it.
    if (!('transactions' in change)) delete json.transactions;
    expect(PointsModel.fromJson(json).transactions).toBeNull();
  });

  it('takes whole and fractional numbers alike for number fields', () => {
    expect(PointsModel.fromJson(accountJson({ balance: 12.75, balanceInAED: 0, nextGoalInPoints: 20 }))).toMatchObject({ balance: 12.75, balanceInAED: 0 });
  });

  // The expected key is the innermost one at fault: a bad `created` is reported as 'created', not
  // as 'transactions'. An entry that is no object has no key of its own and is reported under the
  // label 'transaction'. The value 1e20 is a whole number, so it checks the date range separately
  // from the fraction case.
  it.each([
    ['balance missing', { balance: undefined }, 'balance'],
    ['balance null', { balance: null }, 'balance'],
    ['balance as text', { balance: '1250' }, 'balance'],
    ['nextGoalInPoints missing', { nextGoalInPoints: undefined }, 'nextGoalInPoints'],
    ['balanceInAED as text', { balanceInAED: '12.5' }, 'balanceInAED'],
    ['transactions as an object', { transactions: {} }, 'transactions'],
    ['a ledger entry without created', { transactions: [transactionJson({ created: undefined })] }, 'created'],
    ['a fractional created', { transactions: [transactionJson({ created: 1.5 })] }, 'created'],
    ['created as text', { transactions: [transactionJson({ created: '1704067200000' })] }, 'created'],
    ['created beyond the range of dates', { transactions: [transactionJson({ created: 1e20 })] }, 'created'],
    ['type as a number', { transactions: [transactionJson({ type: 1 })] }, 'type'],
    ['points as text', { transactions: [transactionJson({ points: '100' })] }, 'points'],
    ['a ledger entry that is not an object', { transactions: [3] }, 'transaction'],
  ])('fails the whole read on %s', (_what, change, key) => {
    // Wrapped in a function because toThrow has to make the call itself; both expectations below
    // run the read again.
    const read = () => PointsModel.fromJson(accountJson(change));
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow(expect.objectContaining({ key }));
  });

  it.each([null, [], 'text', 5])('fails on a reply that is not an object (%p)', (value) => {
    expect(() => PointsModel.fromJson(value)).toThrow(JsonShapeError);
  });
});

describe('PointsTransaction', () => {
  it('keeps only optional keys that are present and the date text of created', () => {
    // `created` alone makes a readable entry; the other twelve keys come out as null. Noon UTC
    // leaves room for zone shifts, so the expected date does not hang on a few hours' offset.
    const entry = PointsTransaction.fromJson({ created: NEW_YEAR_2024_UTC + 12 * 3_600_000 });
    expect(entry.toJson()).toEqual({
      points: null,
      pointsInCurrency: null,
      currencyId: null,
      currencyRate: null,
      pointsBalance: null,
      type: null,
      subType: null,
      hash: null,
      previousHash: null,
      created: '01 Jan 2024',
      referenceId: null,
      transactionInfo: null,
      transactionImage: null,
    });
  });
});

describe('toJson', () => {
  it('writes the account keys back in order, with the ledger and its date text', () => {
    const json = PointsModel.fromJson(accountJson()).toJson();
    expect(Object.keys(json)).toEqual(['balance', 'balanceInAED', 'nextGoalInPoints', 'transactions']);
    const [entry] = json.transactions as Record<string, unknown>[];
    // Compares key order as well as names. The written `created` is a date text, which fromJson
    // refuses, so this output cannot be read back as a ledger entry.
    expect(Object.keys(entry ?? {})).toEqual(Object.keys(transactionJson()));
    expect(entry?.created).toBe('01 Jan 2024');
  });

  it('leaves "transactions" out when the ledger is absent', () => {
    const json = accountJson();
    delete json.transactions;
    expect(Object.keys(PointsModel.fromJson(json).toJson())).toEqual(['balance', 'balanceInAED', 'nextGoalInPoints']);
  });

  it('writes a reward back with the same keys in the same order', () => {
    // Comparing strings makes key order count, which toEqual on objects would ignore.
    expect(JSON.stringify(RewardsProduct.fromJson(rewardJson()).toJson())).toBe(JSON.stringify(rewardJson()));
  });
});

describe('RewardsProduct.fromJson', () => {
  it('reads a reward; priceInAED takes a whole number', () => {
    expect(RewardsProduct.fromJson(rewardJson({ priceInAED: 5 }))).toMatchObject({ id: 14, priceInPoints: 500, priceInAED: 5, validity: 86400 });
    expect(RewardsProduct.fromJson(rewardJson({ priceInAED: 4.99 })).priceInAED).toBe(4.99);
  });

  // The price in points has to be whole, so 499.5 fails, while the test above accepts 4.99 for
  // priceInAED.
  it.each([
    ['id', undefined],
    ['id', 14.5],
    ['id', '14'],
    ['name', null],
    ['label', 3],
    ['priceInPoints', 499.5],
    ['priceInAED', '5.00'],
    ['devices', null],
    ['validity', true],
    ['bandwidth', undefined],
    ['description', undefined],
  ])('fails when %s is %p', (key, value) => {
    expect(() => RewardsProduct.fromJson(rewardJson({ [key]: value }))).toThrow(expect.objectContaining({ name: 'JsonShapeError', key }));
  });
});

describe('RedemptionResult', () => {
  // An absent `success` and a null one both read as null, which stays distinct from an explicit
  // false.
  it.each([
    [{ success: true, message: 'Redeemed' }, true, 'Redeemed'],
    [{ success: false }, false, null],
    [{}, null, null],
    [{ success: null, message: null }, null, null],
  ])('reads %p', (json, success, message) => {
    expect(RedemptionResult.fromJson(json)).toEqual(new RedemptionResult(success, message));
  });

  it.each([
    [{ success: 'true' }, 'success'],
    [{ message: 5 }, 'message'],
  ])('fails on %p', (json, key) => {
    expect(() => RedemptionResult.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('the empty result has both fields null and writes them in order', () => {
    // JSON.stringify drops undefined fields, so this text also proves that both are really null.
    expect(JSON.stringify(RedemptionResult.empty().toJson())).toBe('{"success":null,"message":null}');
  });
});
