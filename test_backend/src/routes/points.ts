import type { Domain } from '../context';
import { absoluteUrl, withUser } from '../http';

export const points: Domain = (app, { state }) => {
  app.get(
    '/api/points/',
    withUser(state, (request, reply, user) => {
      const account = state.pointsAccount(user.id);
      return reply.send({
        balance: account.balance,
        balanceInAED: inCurrency(account.balance, state.currency.rate),
        nextGoalInPoints: account.nextGoalInPoints,
        transactions: account.transactions.map((t) => ({
          ...t,
          transactionImage: t.transactionImage.startsWith('/') ? absoluteUrl(request, t.transactionImage) : t.transactionImage,
        })),
      });
    }),
  );
};

/** Rounded to fils, so 1250 points at 0.01 is 12.5 and not 12.500000000000002. */
function inCurrency(points: number, rate: number): number {
  return Math.round(points * rate * 100) / 100;
}
