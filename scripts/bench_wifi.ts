// Cost of the Wi-Fi replies in the app: the package store's load (the JSON
// list decoded, read with the app's reader and sorted into the store's four
// lists) for 10, 200 and 2,000 packages, and the package-order list of 1,000
// orders read as the session provider reads it. Prints the median time and
// the heap the held records take. Run: `npx tsx --expose-gc scripts/bench_wifi.ts`.
// Asserts nothing.
import { PackageOrdersModel } from '../src/model/models/package_orders_model';
import { partitionPackages } from '../src/model/models/package_partition';
import { WifiModel } from '../src/model/models/wifi_models';
import { measureDecode as measure } from './bench_decode';

const STORE_SIZES = [10, 200, 2_000];
const ORDER_COUNT = 1_000;
const NAMES = ['BLUE', 'SILVER', 'GOLD', 'GOLD+', 'CRYSTAL', 'CRYSTAL+', 'PLATINUM', 'PLATINUM+'];

/** A mix of corporate, single-, two- and three-device packages, as the back end writes them. */
function storeReply(count: number): string {
  const packages = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: NAMES[i % NAMES.length],
    label: `Package ${i}`,
    currency: 'AED',
    price: 49 + (i % 300),
    devices: 1 + (i % 3),
    validity: 86_400 * (1 + (i % 30)),
    bandwidth: 25 * (1 + (i % 8)),
    description: 'Fast Wi-Fi for your home, on every floor of the building',
    isCorporate: i % 5 === 0,
    isPaymentEnabled: i % 2 === 0,
    isBase: i % 10 === 0,
  }));
  return JSON.stringify(packages);
}

function ordersReply(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    orderId: 70_000 + i,
    packageId: 100 + (i % 40),
    packageName: `${NAMES[i % NAMES.length]}_100_Mbps`,
    total: 49.99 + (i % 200),
    packageValidSeconds: 2_592_000,
    time: 1_797_448_800_000 - i * 3_600_000,
    currency: 'AED',
  }));
  return JSON.stringify({ items });
}

for (const size of STORE_SIZES) {
  measure(`package store of ${size} packages: decode and partition`, storeReply(size), (text) => {
    const packages = WifiModel.listFromJson(JSON.parse(text) as unknown);
    return { packages, lists: partitionPackages(packages) };
  });
}

measure(`package-order list of ${ORDER_COUNT} orders: decode and read`, ordersReply(ORDER_COUNT), (text) => {
  const reply = JSON.parse(text) as { items: unknown[] };
  return reply.items.map((item) => PackageOrdersModel.fromJson(item));
});
