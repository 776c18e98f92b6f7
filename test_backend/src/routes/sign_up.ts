import type { FastifyRequest } from 'fastify';

import type { Domain } from '../context';
import { withUser } from '../http';
import { isRecord, optionalText, record, ShapeError, text } from '../json';
import { maskedNumber, nationalNumber } from '../phone';

type PhoneRoute = { Params: { phone: string } };

/** Sign-in by SMS code. Numbers in paths are "971" and nine digits; residents are kept by the nine. */
export const signUp: Domain = (app, { state, say }) => {
  const sendCode = (phone: string): void => {
    const { code } = state.codes.issue(phone);
    say(`SMS code for ${maskedNumber(phone)}: ${code}`);
  };

  // A known number gets its code straight away; the app asks for one itself only after a 404.
  app.post<PhoneRoute>('/api/sign-up/:phone/simplified-login', (request, reply) => {
    const phone = nationalNumber(request.params.phone);
    readDeviceFacts(request.body);
    if (state.userByPhone(phone) === null) return reply.code(404).send({ message: 'No account for this number' });
    sendCode(phone);
    return reply.send({ message: 'Code sent' });
  });

  app.post<PhoneRoute>('/api/sign-up/:phone/send-code', (request, reply) => {
    sendCode(nationalNumber(request.params.phone));
    return reply.send({ message: 'Code sent' });
  });

  app.post<PhoneRoute>('/api/sign-up/:phone/verify', (request, reply) => {
    const phone = nationalNumber(request.params.phone);
    const body = record(request.body, 'The body');
    const code = text(body.code, 'code');
    readDeviceFacts(body);
    const check = state.codes.check(phone, code);
    if (check === 'expired') return reply.code(400).send({ message: 'The code has expired, please ask for a new one' });
    if (check !== 'ok') return reply.code(400).send({ message: 'The code is not valid' });
    const isNewUser = state.userByPhone(phone) === null;
    return reply.send({ token: state.issueToken(phone), isNewUser });
  });

  app.post(
    '/api/sign-up/delete-account',
    withUser(state, (request, reply, user) => {
      checkReasonId(request);
      state.removeUser(user.id);
      return reply.send({ message: 'Account deleted' });
    }),
  );
};

/** The sign-in bodies carry these three; the app may leave the IP out when the phone is not on Wi-Fi. */
function readDeviceFacts(body: unknown): void {
  const facts = record(body, 'The body');
  for (const key of ['incomingZoneLabel', 'ipAddress', 'deviceMac']) optionalText(facts[key], key);
}

/** The reason only feeds the operator's statistics, which this back-end does not keep. */
function checkReasonId(request: FastifyRequest): void {
  const reasonId = isRecord(request.query) ? request.query.reasonId : undefined;
  if (typeof reasonId !== 'string' || !/^[0-9]+$/.test(reasonId)) throw new ShapeError('reasonId must be a whole number');
}
