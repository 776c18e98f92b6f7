/*
 * Shows a resident's points, lists the rewards and spends points on one of them. Balance and
 * ledger belong to the state; the handlers check input and shape replies.
 */
import type { Domain } from '../context';
import { absoluteUrl, withUser } from '../http';
import { integer, record, text } from '../json';

export const points: Domain = (app, { state }) => {
  app.get(
    '/api/points/',
    withUser(state, (request, reply, user) => {
      const account = state.pointsAccount(user.id);
      // A fresh object with copied transactions, so neither the absolute image links nor the
      // deletions below reach the stored account.
      const json: Record<string, unknown> = {
        balance: account.balance,
        balanceInAED: inCurrency(account.balance, state.currency.rate),
        nextGoalInPoints: account.nextGoalInPoints,
        transactions: account.transactions.map((t) => ({
          ...t,
          transactionImage: t.transactionImage.startsWith('/') ? absoluteUrl(request, t.transactionImage) : t.transactionImage,
        })),
      };
      for (const key of account.omit ?? []) delete json[key];
      return reply.send(json);
    }),
  );

  app.get(
    '/api/points/packages',
    withUser(state, (_request, reply) => reply.send(state.rewards())),
  );

  // Redemption answers 200 whether it spent the points or not; only an unknown package is refused.
  app.post(
    '/api/points/packages',
    withUser(state, (request, reply, user) => {
      const body = record(request.body, 'The body');
      const packageId = integer(body.packageId, 'packageId');
      // Called only for its check; the value is not used.
      text(body.deviceId, 'deviceId');
      // Checks and deducts the balance in one synchronous call, so two requests cannot both spend
      // the same points.
      const outcome = state.redeem(user.id, packageId);
      if (outcome === null) return reply.code(400).send({ message: `No reward ${packageId}` });
      if (!outcome.redeemed) return reply.send({ success: false, message: 'Not enough points' });
      return reply.send({ success: true, message: `${outcome.reward.name} is yours` });
    }),
  );
};

/** Rounded to fils, so 1250 points at 0.01 is 12.5 and not 12.500000000000002. */
function inCurrency(points: number, rate: number): number {
  // State.redeem rounds a debit's currency value the same way, so keep the two alike: 10 points at
  // 0.0123 is 0.123, times 100 rounds to 12, giving 0.12.
  return Math.round(points * rate * 100) / 100;
}
