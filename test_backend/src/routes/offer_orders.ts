import type { Domain } from '../context';
import { fixtureLink, pathParam, withUser } from '../http';
import { historyRow, withPictureLinks } from '../offer_orders';

/** The resident's marketplace orders: the history wrapped with its count, one order's detail bare. */
export const offerOrders: Domain = (app, { state }) => {
  app.get(
    '/api/offer-orders',
    withUser(state, (_request, reply, user) => {
      const orders = state.offerOrders.list(user.id);
      return reply.send({ total: orders.length, items: orders.map(historyRow) });
    }),
  );

  // Another resident's order is as unknown as one that does not exist.
  app.get(
    '/api/offer-orders/:orderId',
    withUser(state, (request, reply, user) => {
      const order = state.offerOrders.find(user.id, pathParam(request, 'orderId'));
      return order === undefined ? reply.code(404).send({ message: 'No such order' }) : reply.send(withPictureLinks(order, (picture) => fixtureLink(request, picture)));
    }),
  );
};
