/*
 * Checks the reading of the order history and of a single order's detail, two replies with
 * different strictness. In the history most keys of an order are required and checked, and one bad
 * order fails the whole reply. In the detail any field may be absent and reads as null, but a
 * present value of the wrong type still fails. Two builders supply valid replies, and the cases
 * override single keys of them.
 */
import { JsonShapeError } from './json_read';
import { Fees, InstallmentInfo, Item, Items, OfferTransactionsModel, OrderDetailModel } from './order_models';

function historyItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last so that they win. Replacing an existing key keeps its original
  // position, which the comparison of serialized texts in the first history case depends on.
  return {
    orderId: 7001,
    salesOrderId: 55,
    salesOrderNo: 'SO-7001',
    invoiceId: null,
    invoiceNo: null,
    source: 'APP',
    total: 250,
    status: 'DELIVERED',
    time: 1717000000000,
    userZoneState: 'Dubai',
    userZone: 'Marina',
    userAddress: 'Palm Court 12, room 304',
    userPhone: '971501234567',
    salesAgentCode: 'AGENT7',
    paymentMethod: 'CASH_ON_DELIVERY',
    currency: 'AED',
    ...overrides,
  };
}

describe('OfferTransactionsModel.fromJson', () => {
  it('reads the orders in reply order and writes the sixteen keys of each back in order', () => {
    // The second order has a numeric salesOrderNo and a fractional total, so the round trip also
    // shows that neither is converted.
    const items = [historyItem(), historyItem({ orderId: 7002, salesOrderNo: 7002, total: 99.5 })];
    const history = OfferTransactionsModel.fromJson({ total: 2, items });
    expect(history.items?.map((item) => item.orderId)).toEqual([7001, 7002]);
    expect(JSON.stringify(history.toJson())).toBe(JSON.stringify({ total: 2, items }));
  });

  // An empty list and an absent list stay distinct: [] means that the reply held a list with no
  // orders, null that it held no list. The last row also leaves out total, which is not required.
  it.each([
    ['an empty list', { total: 0, items: [] }, []],
    ['no items', { total: 0 }, null],
    ['null items', { items: null }, null],
  ])('reads a reply with %s', (_case, reply, items) => {
    expect(OfferTransactionsModel.fromJson(reply).items).toEqual(items);
  });

  it('keeps the unchecked keys as they come', () => {
    // These four keys accept any JSON value, so text, a number, an object and an array come back
    // as they were given.
    const item = Item.fromJson(historyItem({ salesOrderId: 'x-55', salesOrderNo: 7001, invoiceId: { id: 1 }, invoiceNo: [3] }));
    expect([item.salesOrderId, item.salesOrderNo, item.invoiceId, item.invoiceNo]).toEqual(['x-55', 7001, { id: 1 }, [3]]);
  });

  // Each row spoils one key. A fractional total is fine, but orderId and time must be whole
  // numbers, and a phone number sent as a number is refused rather than turned into text.
  it.each([
    ['currency', null],
    ['orderId', 12.5],
    ['orderId', '7001'],
    ['total', '250'],
    ['total', undefined],
    ['time', 1717000000000.5],
    ['source', undefined],
    ['status', 3],
    ['userZoneState', null],
    ['userZone', undefined],
    ['userAddress', []],
    ['userPhone', 971501234567],
    ['salesAgentCode', null],
    ['paymentMethod', false],
  ])('fails the whole history when an order has %s %p', (key, value) => {
    // The first order is valid and the second is bad, which proves that the reader neither skips a
    // bad order nor returns the good ones alone.
    const read = () => OfferTransactionsModel.fromJson({ total: 2, items: [historyItem(), historyItem({ [key]: value })] });
    // The error carries the name of the offending key, so the case also proves that the read
    // failed for the intended reason.
    expect(read).toThrow(expect.objectContaining({ key }));
  });

  // A plain object as a row is passed as the single argument, so no extra array is needed here.
  // The last reply has a valid order followed by a text, which fails the list as a whole.
  it.each([
    { total: '2', items: [] },
    { total: 1.5 },
    { items: { 0: historyItem() } },
    { items: [historyItem(), 'order'] },
  ])('fails the whole history for %p', (reply) => {
    expect(() => OfferTransactionsModel.fromJson(reply)).toThrow(JsonShapeError);
  });
});

function detail(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts agree with each other: 999 plus the 50.5 fee gives 1049.5, and split over a tenure
  // of 3 that is 349.84 + 349.83 + 349.83. The schedule lists just the first two steps. Keep the
  // key order when editing, since the round trip compares serialized texts.
  return {
    orderId: 7001,
    salesOrderId: 55,
    salesOrderNo: 'SO-7001',
    invoiceId: 9,
    invoiceNo: 900,
    source: 'APP',
    total: 1049.5,
    subtotal: 999,
    installment: 349.83,
    installmentInfo: [
      { stepNumber: 1, price: 349.84, dueDate: 1717000000000, status: 'PAID' },
      { stepNumber: 2, price: 349.83, dueDate: 1719600000000, status: 'PENDING' },
    ],
    fees: [{ type: 'CARD_SURCHARGE', value: 50.5 }],
    paymentMethod: 'CARD',
    userComment: 'Call first',
    status: 'CONFIRMED',
    time: 1717000000000,
    userEmail: 'resident@example.test',
    userPhone: '971501234567',
    userZoneState: 'Dubai',
    userZone: 'Marina',
    userAddress: 'Palm Court 12, room 304',
    salesAgentCode: 'AGENT7',
    currency: 'AED',
    items: [
      {
        offerId: 501,
        sku: 'NX2-128',
        amount: 1,
        price: 999,
        name: 'Nimbus X2 128GB',
        images: ['https://cdn.example.test/x2-front.jpg'],
        currency: 'AED',
        serviceName: '',
        serviceUUID: '',
        account: '',
        serviceStatus: '',
      },
    ],
    cardNumber: '',
    cardPin: '',
    tenure: 3,
    appPlatform: 'android',
    appVersion: '1.0.0',
    ...overrides,
  };
}

describe('OrderDetailModel.fromJson', () => {
  it('reads a detail with its lists and writes it back unchanged', () => {
    const read = OrderDetailModel.fromJson(detail());
    expect(read.installmentInfo?.[1]).toEqual(new InstallmentInfo(2, 349.83, 1719600000000, 'PENDING'));
    expect(read.fees).toEqual([new Fees('CARD_SURCHARGE', 50.5)]);
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(detail()));
  });

  it('keeps absent lists null and leaves them out of the writing, while an empty list stays a list', () => {
    // Undefined and null both read as an absent list, while the empty items list must survive
    // reading and writing as [].
    const read = OrderDetailModel.fromJson(detail({ installmentInfo: undefined, fees: null, items: [] }));
    expect([read.installmentInfo, read.fees, read.items]).toEqual([null, null, []]);
    expect(read.toJson()).not.toHaveProperty('installmentInfo');
    expect(read.toJson()).not.toHaveProperty('fees');
    expect(read.toJson()).toHaveProperty('items', []);
  });

  it('reads a line without pictures and keeps the rest of it', () => {
    // The line also lacks amount and the service fields, so their absence must not fail the read
    // either.
    const line = Items.fromJson({ offerId: 501, sku: 'NX2-128', price: 999, name: 'Nimbus X2 128GB', currency: 'AED' });
    expect(line.images).toBeNull();
    expect([line.name, line.sku, line.price, line.currency]).toEqual(['Nimbus X2 128GB', 'NX2-128', 999, 'AED']);
  });

  it('reads an empty object as a detail with every field absent', () => {
    const json = OrderDetailModel.fromJson({}).toJson();
    // The full detail above has 28 keys; the three lists, installmentInfo, fees and items, are
    // dropped while null, which leaves 25.
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  // Absence is allowed but a wrong type is not, also inside the nested lists. Numeric text such as
  // '1049.50' is not parsed, and salesOrderNo must be text here although the history accepts 7001
  // as a number.
  it.each([
    ['total', '1049.50'],
    ['salesOrderNo', 7001],
    ['tenure', '3'],
    ['cardNumber', 1234],
    ['installmentInfo', { stepNumber: 1 }],
    ['installmentInfo', [{ stepNumber: 1, dueDate: 1717000000000.5 }]],
    ['installmentInfo', [{ status: 1 }]],
    ['fees', [{ type: 'CARD', value: '50' }]],
    ['items', [{ images: [1] }]],
    ['items', [{ amount: '1' }]],
    ['items', ['line']],
  ])('fails as a whole when %s is %p', (key, value) => {
    expect(() => OrderDetailModel.fromJson(detail({ [key]: value }))).toThrow(JsonShapeError);
  });
});
