import type { Domain } from '../context';
import { pathParam, withUser } from '../http';

/** The resident's Wi-Fi package purchases: the list wrapped in "items", one order bare. */
export const packageOrders: Domain = (app, { state }) => {
  app.get(
    '/api/package-orders',
    withUser(state, (_request, reply, user) => reply.send({ items: state.packageOrders(user.id) })),
  );

  // Another resident's order is as unknown as one that does not exist.
  app.get(
    '/api/package-orders/:orderId',
    withUser(state, (request, reply, user) => {
      const orderId = pathParam(request, 'orderId');
      const order = state.packageOrders(user.id).find((o) => String(o.orderId) === orderId);
      return order === undefined ? reply.code(404).send({ message: 'No such order' }) : reply.send(order);
    }),
  );
};
