/*
 * Answers the bill calls: billers, accounts saved per user, the amount due, and logo pictures. The
 * account routes share one reader that turns a badly shaped body into null, which they answer with
 * 400 before the state is changed; an update or removal without a match gives 404. Logos are read
 * from disk on first request and stay in a module-level map, which a reset of the state does not
 * empty.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { jsonBody, readSavedAccount, type SavedAccount } from '../bills';
import type { Domain } from '../context';
import { FIXTURES_DIR } from '../fixtures';
import { withUser } from '../http';
import { isRecord, ShapeError } from '../json';

/** Each biller's logo, its name set in type (fixtures/images/billers, made by scripts/render_artwork.mjs), read once. */
const logos = new Map<string, Buffer>();
function logo(billerId: string): Buffer | null {
  // The id becomes part of a file name, so only digits pass; an empty id stops here too.
  if (!/^\d+$/.test(billerId)) return null;
  if (!logos.has(billerId)) {
    try {
      logos.set(billerId, readFileSync(path.join(FIXTURES_DIR, 'images', 'billers', `${billerId}.png`)));
    } catch {
      // A failed read is not remembered, so the next request for this logo tries the disk again.
      return null;
    }
  }
  return logos.get(billerId) ?? null;
}

/** Bill payments: billers and their logos, saved accounts, amounts due. */
export const bills: Domain = (app, { state }) => {
  const origin = (protocol: string, host: string): string => `${protocol}://${host}`;
  const account = (body: unknown): SavedAccount | null => {
    try {
      return readSavedAccount(jsonBody(body));
    } catch (error) {
      // Only a ShapeError means a bad account; other errors are rethrown so that they don't pass
      // for a 400.
      if (error instanceof ShapeError) return null;
      throw error;
    }
  };

  app.get(
    '/api/bills/billers',
    withUser(state, (request, reply) => reply.send(state.bills.billers(origin(request.protocol, request.host)))),
  );

  app.get(
    '/api/bills/saved-accounts',
    withUser(state, (_request, reply, user) => reply.send(state.bills.accounts(user.id))),
  );

  app.post(
    '/api/bills/saved-accounts',
    withUser(state, (request, reply, user) => {
      const saved = account(request.body);
      if (saved === null) return reply.code(400).send({ message: 'Invalid account' });
      state.bills.add(user.id, saved);
      return reply.send({ message: 'Account saved' });
    }),
  );

  app.put(
    '/api/bills/saved-accounts',
    withUser(state, (request, reply, user) => {
      const saved = account(request.body);
      if (saved === null) return reply.code(400).send({ message: 'Invalid account' });
      if (!state.bills.update(user.id, saved)) return reply.code(404).send({ message: 'Account not found' });
      return reply.send({ message: 'Account updated' });
    }),
  );

  app.delete(
    '/api/bills/saved-accounts',
    withUser(state, (request, reply, user) => {
      const saved = account(request.body);
      if (saved === null) return reply.code(400).send({ message: 'Invalid account' });
      if (!state.bills.remove(user.id, saved)) return reply.code(404).send({ message: 'Account not found' });
      return reply.send({ message: 'Account deleted' });
    }),
  );

  app.post('/api/bills/amountdue', async (request, reply) => {
    // The token is checked here rather than through withUser, and ahead of the query, so a call
    // without a known user gets 401 even if its query is bad too.
    if (state.userByToken(request.headers.token) === null) return reply.code(401).send({ message: 'Unauthorized' });
    const query = jsonBody(request.body);
    if (!isRecord(query) || typeof query.billerId !== 'string' || typeof query.sku !== 'string' || typeof query.inputs !== 'string') {
      return reply.code(400).send({ message: 'Invalid query' });
    }
    const due = state.bills.amountDue(query.billerId, query.inputs);
    // The wait holds back this reply alone; other requests are served meanwhile.
    if (due.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, due.delayMs));
    return reply.send(due.reply);
  });

  app.get('/billers/:file', (request, reply) => {
    const file = isRecord(request.params) && typeof request.params.file === 'string' ? request.params.file : '';
    // "12.png" gives "12"; a name without the ending gives an empty id, which ends in the 404
    // because logo() takes digits only.
    const id = file.endsWith('.png') ? file.slice(0, -4) : '';
    // The state is asked first, so a picture on disk is not enough for a biller the state gives no
    // logo.
    const picture = state.bills.hasLogo(id) ? logo(id) : null;
    if (picture === null) return reply.code(404).send({ message: 'Not Found' });
    return reply.type('image/png').send(picture);
  });
};
