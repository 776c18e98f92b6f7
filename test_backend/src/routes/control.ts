import type { Domain } from '../context';
import { isRecord, list, number, optionalText, record, ShapeError, text } from '../json';
import { nationalNumber } from '../phone';

/** For tests only: inspect and steer the back-end. Never logged and never faulted. */
export const control: Domain = (app, { state, faults, requestLog }) => {
  app.post('/__control/reset', (_request, reply) => {
    state.reset();
    requestLog.clear();
    faults.clear();
    return reply.code(204).send();
  });

  app.get('/__control/requests', (_request, reply) => reply.send(requestLog.list()));
  app.delete('/__control/requests', (_request, reply) => {
    requestLog.clear();
    return reply.code(204).send();
  });

  app.get('/__control/faults', (_request, reply) => reply.send(faults.list()));
  app.post('/__control/faults', (request, reply) => {
    faults.add(request.body);
    return reply.code(204).send();
  });
  app.delete('/__control/faults', (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.put('/__control/firebase', (request, reply) => {
    if (request.body === undefined) throw new ShapeError('The body must be the new tree as JSON');
    state.replaceFirebase(request.body);
    return reply.code(204).send();
  });
  app.patch('/__control/firebase', (request, reply) => {
    state.patchFirebase(record(request.body, 'The body'));
    return reply.code(204).send();
  });

  app.get('/__control/state', (_request, reply) => reply.send({ ...state.snapshot(), faults: faults.list() }));

  app.post('/__control/tokens', (request, reply) => {
    const body = record(request.body, 'The body');
    const phone = text(body.phone, 'phone');
    if (phone === '') throw new ShapeError('phone must not be empty');
    const name = optionalText(body.name, 'name');
    if (name !== null && state.userByPhone(phone) === null) state.addUser({ phone, name });
    return reply.send({ token: state.issueToken(phone) });
  });

  // The SMS a phone would get: the code waiting for "971…" and when it stops working.
  app.get('/__control/otp', (request, reply) => {
    const phone = isRecord(request.query) ? request.query.phone : undefined;
    if (typeof phone !== 'string') throw new ShapeError('Give the number as ?phone=971…');
    const issued = state.codes.peek(nationalNumber(phone));
    if (issued === null) return reply.code(404).send({ message: 'No code is waiting for this number' });
    return reply.send(issued);
  });

  // The banner list answers with exactly these items (any shape) until reset; null goes back to the fixtures'.
  app.put('/__control/banners', (request, reply) => {
    const body: unknown = request.body;
    if (body !== null && !Array.isArray(body)) throw new ShapeError('The body must be a list of banners, or null');
    state.replaceBanners(body);
    return reply.code(204).send();
  });

  // The announcement list answers every resident with exactly these items (any shape) until reset; null goes back to the fixtures'.
  app.put('/__control/announcements', (request, reply) => {
    const body: unknown = request.body;
    if (body !== null && !Array.isArray(body)) throw new ShapeError('The body must be a list of announcements, or null');
    state.replaceAnnouncements(body);
    return reply.code(204).send();
  });

  // One category's article list answers with exactly these items (any shape) until reset: {"category", "items"}; "items": null goes back to the fixtures'.
  app.put('/__control/contents', (request, reply) => {
    const body = record(request.body, 'The body');
    const category = text(body.category, 'category');
    if (body.items !== null && !Array.isArray(body.items)) throw new ShapeError('items must be a list of articles, or null');
    state.replaceContents(category, body.items);
    return reply.code(204).send();
  });

  // One resident's profile reply with keys replaced ("set") or left out ("omit"); {"phone"} alone clears it.
  app.put('/__control/profile-override', (request, reply) => {
    const body = record(request.body, 'The body');
    const phone = nationalNumber(text(body.phone, 'phone'));
    const set = body.set === undefined ? {} : record(body.set, 'set');
    const omit = body.omit === undefined ? [] : list(body.omit, 'omit').map((key, i) => text(key, `omit[${i}]`));
    state.setProfileOverride(phone, Object.keys(set).length === 0 && omit.length === 0 ? null : { set, omit });
    return reply.code(204).send();
  });

  app.get('/__control/clock', (_request, reply) => reply.send({ now: state.clock.now() }));
  app.post('/__control/clock', (request, reply) => {
    state.clock.advance(number(record(request.body, 'The body').advanceMs, 'advanceMs'));
    return reply.send({ now: state.clock.now() });
  });
};
