// Cost of the order history in the app: the reply of 10, 1,000 and 5,000
// orders decoded and read with the app's reader, then the texts of its first
// row formatted as the history draws them. Prints the median time and the heap
// the held records take. Run: `npx tsx --expose-gc scripts/bench_orders.ts`.
// Asserts nothing.
import { OfferTransactionsModel } from '../src/model/models/order_models';
import { amountText, formatYMMMd, orderNumberText, paymentMethodText } from '../src/view/widgets/checkout/order_texts';
import { generateOfferOrders, historyRow } from '../test_backend/src/offer_orders';
import { measureDecode } from './bench_decode';

const SIZES = [10, 1_000, 5_000];

function readAndFirstRow(text: string) {
  const model = OfferTransactionsModel.fromJson(JSON.parse(text) as unknown);
  const first = model.items?.[0];
  const row = first === undefined ? null : [orderNumberText(first.salesOrderNo), amountText(first.currency, first.total), formatYMMMd(first.time), paymentMethodText(first.paymentMethod)];
  return { model, row };
}

for (const size of SIZES) {
  const orders = generateOfferOrders(size);
  const text = JSON.stringify({ total: orders.length, items: orders.map(historyRow) });
  measureDecode(`order history of ${size} orders: decode, read and first row`, text, readAndFirstRow, (result) => {
    if (result.model.items?.length !== size || result.row === null) throw new Error(`The history of ${size} orders was not read whole`);
  });
}
