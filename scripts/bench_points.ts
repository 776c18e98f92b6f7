// Cost of the points account in the app: a reply with 10, 1,000 and 5,000
// ledger entries decoded and read with the app's reader (each entry's date
// turned into its text). Prints the median time and the heap the held account
// takes. Run: `npx tsx --expose-gc scripts/bench_points.ts`. Asserts nothing.
import { PointsModel } from '../src/model/models/points_model';
import { measureDecode } from './bench_decode';

const SIZES = [10, 1_000, 5_000];
const DAY_MS = 86_400_000;

function ledger(size: number) {
  const start = Date.UTC(2026, 0, 1);
  let balance = 0;
  const oldestFirst = Array.from({ length: size }, (_v, i) => {
    const credit = i % 3 !== 2;
    const points = credit ? 100 + (i % 7) * 10 : 50;
    balance += credit ? points : -points;
    return {
      points,
      pointsInCurrency: points / 100,
      currencyId: 784,
      currencyRate: 0.01,
      pointsBalance: balance,
      type: credit ? 'CREDIT' : 'DEBIT',
      subType: credit ? 'WIFI_PACKAGE' : 'REWARD_REDEMPTION',
      hash: i.toString(16).padStart(64, '0'),
      previousHash: Math.max(0, i - 1).toString(16).padStart(64, '0'),
      created: start + i * (DAY_MS / 4),
      referenceId: 20260101000000 + i,
      transactionInfo: credit ? `Monthly Wi-Fi package ${i}` : `Reward ${i}`,
      transactionImage: 'https://api.kelvaro.test/images/tx_wifi.png',
    };
  });
  return { balance, balanceInAED: balance / 100, nextGoalInPoints: 2000, transactions: oldestFirst.reverse() };
}

for (const size of SIZES) {
  const text = JSON.stringify(ledger(size));
  measureDecode(`points account with ${size} ledger entries: decode and read`, text, (json) => PointsModel.fromJson(JSON.parse(json) as unknown), (account) => {
    if (account.transactions?.length !== size) throw new Error(`The ledger of ${size} entries was not read whole`);
  });
}
