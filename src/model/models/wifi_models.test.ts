/*
 * Checks the three Wi-Fi records read from decoded JSON: the package on offer, the user's plan and
 * the activation reply. They differ in strictness. A package needs nearly all its keys, with only
 * its three flags defaulting to false, while a plan may be entirely empty and reads as nulls. In
 * all three a value of the wrong type throws an error that names the key, which the failure tables
 * match on.
 */
import { JsonShapeError } from './json_read';
import { ActivateCorporateModel, WifiModel, WifiPlanModel } from './wifi_models';

/**
 * Builds a valid package, with the overrides spread last so they win. An override of undefined
 * stays as a key holding undefined, which is how the tables below express a missing value. The
 * validity of 2592000 is 30 × 86400, the thirty days of the description in seconds.
 */
function wifiPackage(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 21,
    name: 'GOLD+',
    label: 'Gold plus',
    currency: 'AED',
    price: 49,
    devices: 2,
    validity: 2592000,
    bandwidth: 100,
    description: 'Two devices, thirty days',
    isCorporate: true,
    isPaymentEnabled: true,
    isBase: true,
    ...overrides,
  };
}

describe('WifiModel.fromJson', () => {
  it('reads a package and keeps neither currency nor bandwidth', () => {
    const read = WifiModel.fromJson(wifiPackage());
    // Spreading copies the instance's own fields into a plain object, so a currency or bandwidth
    // field that was kept would show up as an extra key and fail the comparison.
    expect({ ...read }).toEqual({
      id: 21,
      name: 'GOLD+',
      label: 'Gold plus',
      price: 49,
      devices: 2,
      validity: 2592000,
      description: 'Two devices, thirty days',
      isCorporate: true,
      isPaymentEnabled: true,
      isBase: true,
    });
  });

  it.each([['missing', undefined], ['null', null]])('reads the three flags as false when %s', (_case, value) => {
    const read = WifiModel.fromJson(wifiPackage({ isCorporate: value, isPaymentEnabled: value, isBase: value }));
    expect([read.isCorporate, read.isPaymentEnabled, read.isBase]).toEqual([false, false, false]);
  });

  // Currency and bandwidth are still required and checked although the record drops them. The
  // price must be a whole number here, so 49.5 fails, unlike the plan's price further down.
  it.each([
    ['price', 49.5],
    ['bandwidth', undefined],
    ['currency', undefined],
    ['currency', 784],
    ['id', null],
    ['name', undefined],
    ['label', null],
    ['devices', '2'],
    ['validity', 2592000.5],
    ['description', undefined],
    ['isBase', 'true'],
  ])('fails when %s is %p', (key, value) => {
    expect(() => WifiModel.fromJson(wifiPackage({ [key]: value }))).toThrow(expect.objectContaining({ key }));
  });

  it('reads the package list in order and fails it whole for one bad package', () => {
    expect(WifiModel.listFromJson([wifiPackage(), wifiPackage({ id: 22, name: 'BLUE' })]).map((p) => p.name)).toEqual(['GOLD+', 'BLUE']);
    // The first package is valid, so this shows that one bad entry discards the good ones too
    // instead of being skipped.
    expect(() => WifiModel.listFromJson([wifiPackage(), wifiPackage({ price: 49.5 })])).toThrow(JsonShapeError);
    expect(() => WifiModel.listFromJson({ items: [] })).toThrow(JsonShapeError);
  });
});

// In the reply's key order, with contactNumber before the currency.
const plan = {
  packageLabel: 'Gold plus',
  packageName: 'GOLD_PLUS',
  assignmentTime: [2024, 5, 1, 10, 30],
  expirationTime: [2024, 5, 31, 10, 30],
  contactNumber: '971501234567',
  packageCurrency: 'AED',
  packagePrice: 150,
  status: 'active',
  siteName: 'Palm Court',
  isCorporate: false,
  siteLogo: 'https://cdn.example.test/site.png',
};

describe('WifiPlanModel.fromJson', () => {
  it('reads a plan and writes its keys in declaration order', () => {
    const json = WifiPlanModel.fromJson(plan).toJson();
    expect(json).toEqual(plan);
    // Compared as a list because toEqual on the object ignores order. contactNumber is fifth in
    // the fixture but seventh here, after the currency and price.
    expect(Object.keys(json)).toEqual([
      'packageLabel',
      'packageName',
      'assignmentTime',
      'expirationTime',
      'packageCurrency',
      'packagePrice',
      'contactNumber',
      'status',
      'siteName',
      'isCorporate',
      'siteLogo',
    ]);
  });

  // Plan prices may have a fraction. The price is the only key given, which works because every
  // other plan field may be absent.
  it.each([150, 99.75])('keeps a price of %p', (packagePrice) => {
    expect(WifiPlanModel.fromJson({ packagePrice }).packagePrice).toBe(packagePrice);
  });

  it('keeps a copy of the date lists', () => {
    const source = { assignmentTime: [2024, 5, 1] };
    const read = WifiPlanModel.fromJson(source);
    // Changes the source list after the read. If the record shared the array, the 99 would appear
    // in its assignmentTime.
    source.assignmentTime.push(99);
    expect(read.assignmentTime).toEqual([2024, 5, 1]);
  });

  it('reads an empty object as a plan with every field absent', () => {
    expect(Object.values(WifiPlanModel.fromJson({}).toJson()).every((value) => value === null)).toBe(true);
  });

  // The date lists are checked element by element, so one fraction or string spoils the list. The
  // error still names the list's own key, such as assignmentTime.
  it.each([
    ['assignmentTime', [2024, 5, 1.5]],
    ['assignmentTime', ['2024', 5, 1]],
    ['expirationTime', '2024-05-31'],
    ['packagePrice', '150'],
    ['packageName', 3],
    ['isCorporate', 'false'],
    ['contactNumber', 971501234567],
  ])('fails when %s is %p', (key, value) => {
    expect(() => WifiPlanModel.fromJson({ ...plan, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});

describe('ActivateCorporateModel.fromJson', () => {
  const reply = { timestamp: 1717000000000, status: 400, error: 'Bad Request', message: 'No activations left', path: '/pay-by/activate-corporate' };

  it('reads the five keys and writes them back in order', () => {
    // Comparing the serialized text covers values and key order in one step. The timestamp is far
    // above the 32-bit limit of 2147483647, so the integer check must accept larger whole numbers.
    expect(JSON.stringify(ActivateCorporateModel.fromJson(reply).toJson())).toBe(JSON.stringify(reply));
  });

  it('reads a reply without a message as one with no message', () => {
    // Only status is given, so the other four keys may be missing without failing the read.
    expect(ActivateCorporateModel.fromJson({ status: 200 }).message).toBeNull();
  });

  it.each([
    ['status', '400'],
    ['timestamp', 1.5],
    ['message', { text: 'No activations left' }],
    ['error', 400],
  ])('fails when %s is %p', (key, value) => {
    // Each row spoils one key of a valid reply, so the key named in the error can only come from
    // that row.
    expect(() => ActivateCorporateModel.fromJson({ ...reply, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});
