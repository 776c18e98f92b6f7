/*
 * Serves the state's current fortune, without asking for a user.
 */
import type { Domain } from '../context';

export const fortune: Domain = (app, { state }) => {
  app.get('/fortune/fortune.json', (_request, reply) => reply.send(state.fortune()));
};
