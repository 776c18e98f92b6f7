/*
 * Runs one set of reading rules against both package order classes, because they share the same
 * seven fields. Each case starts from the valid `order` record and changes a single thing. The key
 * order of that record is also the expected order of the output.
 */
import { JsonShapeError } from './json_read';
import { PackageDetails, PackageOrdersModel } from './package_orders_model';

const order = {
  orderId: 88121,
  packageId: 14,
  packageName: 'GOLD_PLUS_30',
  total: 150,
  packageValidSeconds: 2592000,
  time: 1717000000000,
  currency: 'AED',
};

describe.each([
  ['PackageOrdersModel', PackageOrdersModel.fromJson],
  ['PackageDetails', PackageDetails.fromJson],
])('%s.fromJson', (_name, read) => {
  it('reads the seven keys in any order and writes them back in record order', () => {
    // Reversing the entries and adding an unknown key shows that the output order comes from
    // toJson and that extras are dropped.
    const shuffled = { extra: true, ...Object.fromEntries(Object.entries(order).reverse()) };
    expect(JSON.stringify(read(shuffled).toJson())).toBe(JSON.stringify(order));
  });

  it.each([150, 99.5, 0])('keeps a total of %p as the number it is', (total) => {
    expect(read({ ...order, total }).total).toBe(total);
  });

  it('reads an empty object as an order with every field absent', () => {
    // The 7 has to follow the number of written keys.
    expect(Object.values(read({}).toJson())).toEqual(Array(7).fill(null));
  });

  it.each([
    ['orderId', 88121.5],
    ['orderId', '88121'],
    ['packageId', true],
    ['packageName', 14],
    ['total', '150'],
    ['packageValidSeconds', 2592000.5],
    ['time', '1717000000000'],
    ['currency', ['AED']],
  ])('fails when %s is %p', (key, value) => {
    expect(() => read({ ...order, [key]: value })).toThrow(expect.objectContaining({ key }));
  });

  it.each([null, [order], 'order'])('fails on %p', (value) => {
    expect(() => read(value)).toThrow(JsonShapeError);
  });
});

it('reads the detail reply as a PackageDetails', () => {
  // An inherited fromJson would build the parent class, so this guards the override.
  expect(PackageDetails.fromJson(order)).toBeInstanceOf(PackageDetails);
});
