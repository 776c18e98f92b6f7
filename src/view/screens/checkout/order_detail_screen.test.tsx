/*
 * Checks what the order detail page and its instalment sheet draw for full, partial and absent
 * records. Page tests build a model from JSON, put it in the shared OrderProvider, render the page
 * beside an outlet for the fake navigation, and read texts back by testID. The sheet tests skip
 * the page and render the sheet alone over the same kind of provider. The order must be set before
 * rendering, and beforeEach replaces the provider and navigation so no order carries over.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { InstallmentInfo, OrderDetailModel } from '../../../model/models/order_models';
import { copiedText } from '../../../platform/clipboard';
import { type FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OrderProvider } from '../../../view_model/providers/order_provider';
import { OrderDetailEmiBottomSheet } from '../../widgets/checkout/order_detail_emi_bottom_sheet';
import { OrderDetailScreen } from './order_detail_screen';

// Lets each findBy or waitFor wait up to 10 seconds. They return as soon as their condition holds,
// so the limit costs time only when a test fails.
configure({ asyncUtilTimeout: 10_000 });

let navigation: FakeNavigation;
let orders: OrderProvider;

// 22 December 2026, 00:30 in Dubai: still the 21st in UTC.
const DUBAI_SHORTLY_AFTER_MIDNIGHT = Date.UTC(2026, 11, 21, 20, 30);

/**
 * The overrides are spread last, so they win over the defaults, and an explicit null replaces a
 * default too. The merge is shallow: passing items replaces the whole array, so a line given as
 * name and images has no sku or price.
 */
const record = (json: Record<string, unknown>) =>
  OrderDetailModel.fromJson({
    orderId: 30412,
    salesOrderNo: 'SO-30412',
    total: 1049,
    status: 'DELIVERED',
    paymentMethod: 'ZENTO_PAY_LATER',
    userAddress: 'Marina Heights, Flat 1204',
    userZone: 'Dubai Marina',
    userZoneState: 'Dubai',
    currency: 'AED',
    items: [{ name: 'Phone X12', sku: 'PHN-X12', price: 1049, currency: 'AED', images: ['https://cdn.example.test/501.png'] }],
    cardNumber: '',
    cardPin: '',
    tenure: 3,
    ...json,
  });

beforeEach(() => {
  ({ navigation } = registerScreenServices());
  orders = new OrderProvider();
  // copiedText belongs to the clipboard module and outlives a test; without the reset, a code
  // copied earlier could satisfy a later check.
  copiedText.value = null;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Sets the order first so that the first render already has it. The outlet shares the tree with
 * the page, which lets a test find a pushed sheet with the same screen queries.
 */
async function open(detail: OrderDetailModel | null) {
  orders.orderDetail = detail;
  await renderInScopes(
    <>
      <OrderDetailScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers: new AppProviders().provide(OrderProvider, orders) },
  );
}

/**
 * Joins the text below a testID by walking props.children, so nested Text is included: 'ORDER ID '
 * plus an inner 'SO-30412' reads 'ORDER ID SO-30412'. It follows only children, so a component
 * that builds its text internally contributes nothing. Null, undefined and booleans become '', as
 * React draws nothing for them.
 */
const textOf = (testID: string): string => {
  const flatten = (node: unknown): string =>
    typeof node === 'string' || typeof node === 'number'
      ? String(node)
      : Array.isArray(node)
        ? node.map(flatten).join('')
        : node !== null && typeof node === 'object' && 'props' in node
          ? flatten((node as { props: { children?: unknown } }).props.children)
          : '';
  return flatten(screen.getByTestId(testID).props.children);
};

describe('the order detail', () => {
  it('a delivery order: number, status in title case, lines, the address and the plan row', async () => {
    await open(record({}));
    expect(textOf('order-detail-number')).toBe('ORDER ID SO-30412');
    expect(textOf('order-detail-status')).toBe('STATUS Delivered');
    expect(screen.getByText('Phone X12')).toBeTruthy();
    expect(screen.getByText('SKU: PHN-X12')).toBeTruthy();
    // Two matches are expected because the single line's price and the order total are both 1049.
    expect(screen.getAllByText('AED 1049.00')).toHaveLength(2);
    expect(textOf('order-detail-address')).toBe('MARINA HEIGHTS, FLAT 1204');
    expect(textOf('order-detail-zone')).toBe('DUBAI MARINA , DUBAI');
    expect(screen.queryByTestId('voucher-code')).toBeNull();
    expect(textOf('order-detail-plan')).toBe('Zento Pay Later ( 3 Months)');
    expect(textOf('order-detail-method')).toBe('ZENTO PAY LATER');
    expect(textOf('order-detail-total')).toBe('AED 1049.00');
  });

  // In the last column null means the voucher widget is absent, while '' means it is drawn with an
  // empty code. The third case separates the two: a PIN alone is enough to make the order a
  // voucher.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['both voucher fields empty', { cardNumber: '', cardPin: '' }, true, null],
    ['a code and a PIN', { cardNumber: 'KLV-7731', cardPin: '4417' }, false, 'KLV-7731'],
    ['an empty code with a PIN', { cardNumber: '', cardPin: '4417' }, false, ''],
    ['no voucher fields at all', { cardNumber: null, cardPin: null }, true, null],
  ])('%s: the delivery section or the voucher code, never the PIN', async (_name, fields, delivery, code) => {
    await open(record(fields));
    expect(screen.queryByTestId('order-detail-delivery') !== null).toBe(delivery);
    if (code === null) expect(screen.queryByTestId('voucher-code')).toBeNull();
    else expect(textOf('voucher-code-text')).toBe(code);
    // A pattern rather than an exact string, so the PIN is also caught inside a longer text.
    expect(screen.queryByText(/4417/)).toBeNull();
  });

  // Null and 0 both mean no plan, so the row is left out rather than showing "0 Months".
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [3, 'Zento Pay Later ( 3 Months)'],
    [6, 'Zento Pay Later ( 6 Months)'],
  ])('tenure %p: plan row %p', async (tenure, row) => {
    await open(record({ tenure }));
    if (row === null) expect(screen.queryByTestId('order-detail-plan')).toBeNull();
    else expect(textOf('order-detail-plan')).toBe(row);
  });

  // The currency changes only the prefix; the amount stays 1049.00. A missing currency falls back
  // to AED.
  it.each<[string | null, string]>([
    ['AED', 'AED 1049.00'],
    ['USD', 'USD 1049.00'],
    [null, 'AED 1049.00'],
  ])('the total shows the record currency %p: %p', async (currency, total) => {
    await open(record({ currency }));
    expect(textOf('order-detail-total')).toBe(total);
  });

  // The fixed parts stay when their values are missing, hence the trailing space in 'STATUS ' and
  // 'AED '.
  it('missing fields show empty, never "null", and nothing fails', async () => {
    await open(OrderDetailModel.fromJson({ orderId: 1, items: [{}] }));
    expect(textOf('order-detail-status')).toBe('STATUS ');
    expect(textOf('order-detail-total')).toBe('AED ');
    expect(textOf('order-detail-method')).toBe('');
    expect(screen.getByTestId('order-line-picture-missing')).toBeTruthy();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('an order with no record at all draws an empty page', async () => {
    await open(null);
    expect(screen.getByTestId('order-detail-screen')).toBeTruthy();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  // Each inner array is one argument list, so [[]] passes an empty array as images and [null]
  // passes null.
  it.each([[[]], [null]])('a line with images %p shows the not-found picture', async (images) => {
    await open(record({ items: [{ name: 'Kettle', images }] }));
    expect(screen.getByTestId('order-line-picture-missing')).toBeTruthy();
  });

  it('the plan row opens the instalment sheet; the button closes the page', async () => {
    await open(record({ installmentInfo: [{ stepNumber: 1, price: 349.67, dueDate: DUBAI_SHORTLY_AFTER_MIDNIGHT, status: 'PAID' }] }));
    fireEvent.press(screen.getByTestId('order-detail-plan'));
    expect(navigation.top?.kind).toBe('sheet');
    expect(await screen.findByTestId('emi-sheet')).toBeTruthy();
    // 20:30 UTC plus Dubai's four hours is 00:30 the next day, so a date formatted in UTC would
    // read Dec 21. The sheet numbers its testIDs from 0: step number 1 is emi-step-0.
    expect(textOf('emi-step-0-date')).toBe('Dec 22, 2026');
    fireEvent.press(screen.getByTestId('order-detail-back-to-orders'));
    // Checks only that some pop was recorded, not how many pages it closed.
    await waitFor(() => expect(navigation.pops.length).toBeGreaterThan(0));
  });

  it('Copy puts exactly the code on the clipboard and shows the snack bar', async () => {
    const shown = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await open(record({ cardNumber: 'KLV-7731-2208-9941', cardPin: '4417' }));
    // The press starts asynchronous work whose promise the test can't reach. Awaiting inside act
    // gives that work a turn to finish before the clipboard and the toast are checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('voucher-copy'));
      await Promise.resolve();
    });
    expect(copiedText.value).toBe('KLV-7731-2208-9941');
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ type: 'snack', text1: 'Voucher code copied to clipboard!' }));
  });
});

describe('the instalment sheet', () => {
  it('marks and labels for steps 1 to 7: squares and no arrow under 3 and 6, any step past 5 is the sixth', async () => {
    // Step 7 has its own price, 250.5, because its label is the same as step 6's. Both prices also
    // show that the sheet prints amounts without padding: 'AED 250', where the page writes 'AED
    // 1049.00'.
    const steps = [1, 2, 3, 4, 5, 6, 7].map((stepNumber) => new InstallmentInfo(stepNumber, stepNumber === 7 ? 250.5 : 250, DUBAI_SHORTLY_AFTER_MIDNIGHT, 'PENDING'));
    orders.orderDetail = new OrderDetailModel({ installmentInfo: steps });
    await renderInScopes(<OrderDetailEmiBottomSheet />, { providers: new AppProviders().provide(OrderProvider, orders) });
    expect(screen.getByText(' EMI Details')).toBeTruthy();
    // A mark counts as 'round' whenever the square is absent; the round mark itself isn't looked
    // up.
    const rows = steps.map((_, index) => ({
      label: textOf(`emi-step-${index}-label`),
      mark: screen.queryByTestId(`emi-step-${index}-square`) !== null ? 'square' : 'round',
      arrow: screen.queryByTestId(`emi-step-${index}-arrow`) !== null,
      price: textOf(`emi-step-${index}-price`),
    }));
    // Label and mark follow different rules for step 7: the label falls back to '6th Due', but the
    // mark is round with an arrow, since only 3 and 6 get the square.
    expect(rows).toEqual([
      { label: '1st Due | PENDING', mark: 'round', arrow: true, price: 'AED 250' },
      { label: '2nd Due | PENDING', mark: 'round', arrow: true, price: 'AED 250' },
      { label: '3rd Due | PENDING', mark: 'square', arrow: false, price: 'AED 250' },
      { label: '4th Due | PENDING', mark: 'round', arrow: true, price: 'AED 250' },
      { label: '5th Due | PENDING', mark: 'round', arrow: true, price: 'AED 250' },
      { label: '6th Due | PENDING', mark: 'square', arrow: false, price: 'AED 250' },
      { label: '6th Due | PENDING', mark: 'round', arrow: true, price: 'AED 250.5' },
    ]);
  });

  it('a schedule without steps, status or date draws empty texts', async () => {
    orders.orderDetail = new OrderDetailModel({ installmentInfo: [new InstallmentInfo(null, null, null, null)] });
    await renderInScopes(<OrderDetailEmiBottomSheet />, { providers: new AppProviders().provide(OrderProvider, orders) });
    // A null step number takes the same fallback label as a number past 5, and a null price leaves
    // just the currency prefix.
    expect([textOf('emi-step-0-label'), textOf('emi-step-0-date'), textOf('emi-step-0-price')]).toEqual(['6th Due | ', '', 'AED ']);
  });
});
