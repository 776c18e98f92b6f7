import type { Domain } from '../context';
import type { PaymentOutcome } from '../checkout';
import { pathParam, withUser } from '../http';
import { integer, record, ShapeError, text } from '../json';

const OUTCOMES: readonly PaymentOutcome[] = ['SUCCESS', 'CANCELLED', 'FAILED'];
const EMIRATES_ID = /^784-[0-9]{4}-[0-9]{7}-[0-9]$/;
const ORDER_ROUTES = [
  ['/api/pay-by/offers/order', 'cardOrder'],
  ['/api/cash/offers/order', 'cashOrder'],
  ['/api/pay-by/offers/service-order', 'serviceOrder'],
  ['/api/pay-by/packages/order', 'packageOrder'],
] as const;

/** Checkout: the four order kinds, a service payment's validation, the Emirates ID a purchase needs, and the stand-in sheet's report. */
export const checkout: Domain = (app, { state }) => {
  for (const [path, kind] of ORDER_ROUTES) {
    app.post(
      path,
      withUser(state, (request, reply, user) => reply.send(state.checkout.replyOf(state.checkout[kind](user, request.body)))),
    );
  }

  app.post(
    '/api/pay-by/offers/service-order/:orderId/validate-payment',
    withUser(state, (request, reply, user) => {
      const validated = state.checkout.validate(user, pathParam(request, 'orderId'));
      return validated === null ? reply.code(404).send({ message: 'No such order' }) : reply.send(validated);
    }),
  );

  // An Emirates ID of the UAE form ("784-" and 4, 7 and 1 digits) with an expiry still to come.
  app.post(
    '/api/emirates-id',
    withUser(state, (request, reply, user) => {
      const body = record(request.body, 'The body');
      const emiratesId = text(body.emiratesId, 'emiratesId');
      const expiryDate = integer(body.expiryDate, 'expiryDate');
      if (!EMIRATES_ID.test(emiratesId)) throw new ShapeError('emiratesId must be 784 and groups of 4, 7 and 1 digits joined by "-"');
      if (expiryDate * 1000 <= state.clock.now()) throw new ShapeError('expiryDate must lie in the future');
      state.saveEmiratesId(user.id, emiratesId, expiryDate);
      return reply.send({ message: 'Emirates ID saved' });
    }),
  );

  // For tests: what the stand-in payment sheet reports for a payment token.
  app.post('/__control/payments', (request, reply) => {
    const body = record(request.body, 'The body');
    const token = text(body.token, 'token');
    const outcome = text(body.outcome, 'outcome');
    if (!(OUTCOMES as readonly string[]).includes(outcome)) throw new ShapeError(`outcome must be one of ${OUTCOMES.join(', ')}`);
    if (!state.checkout.report(token, outcome as PaymentOutcome)) return reply.code(404).send({ message: 'No order has this token' });
    return reply.code(204).send();
  });

  // The stand-in payment sheet: what it shows for the token it was handed.
  app.get('/__control/payments/:token', (request, reply) => {
    const details = state.checkout.paymentDetails(pathParam(request, 'token'));
    return details === null ? reply.code(404).send({ message: 'No order has this token' }) : reply.send(details);
  });

  // For tests: every order the checkout placed, oldest first.
  app.get('/__control/payments', (_request, reply) => reply.send(state.checkout.list()));
};
