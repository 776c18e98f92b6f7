/*
 * Takes a user's Emirates ID with its expiry and saves it under the user's id, once both its form
 * and its date have passed.
 */
import type { Domain } from '../context';
import { withUser } from '../http';
import { integer, record, text } from '../json';

/** Four groups of 3, 4, 7 and 1 digits, the first one "784". */
const EMIRATES_ID = /^784-\d{4}-\d{7}-\d$/;

export const emiratesId: Domain = (app, { state }) => {
  app.post(
    '/api/emirates-id',
    withUser(state, (request, reply, user) => {
      const body = record(request.body, 'The body');
      const id = text(body.emiratesId, 'emiratesId');
      const expiry = integer(body.expiryDate, 'expiryDate');
      if (!EMIRATES_ID.test(id)) return reply.code(400).send({ message: 'Invalid Emirates ID' });
      // The expiry is in seconds and the clock in milliseconds, hence the factor. An expiry equal
      // to the present moment is already refused.
      if (expiry * 1000 <= state.clock.now()) return reply.code(400).send({ message: 'The Emirates ID has expired' });
      state.saveEmiratesId(user.id, id, expiry);
      return reply.send({ message: 'Emirates ID saved' });
    }),
  );
};
