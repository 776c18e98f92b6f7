/*
 * Stores the push token an app sends under its user's id, refusing an empty or missing one.
 */
import type { Domain } from '../context';
import { withUser } from '../http';
import { isRecord } from '../json';

export const fcm: Domain = (app, { state }) => {
  app.post(
    '/api/fcm-token/update',
    withUser(state, (request, reply, user) => {
      // A body that is not a record ends in the same 400.
      const fcmToken = isRecord(request.body) ? request.body.fcmToken : undefined;
      if (typeof fcmToken !== 'string' || fcmToken === '') return reply.code(400).send({ message: 'fcmToken is required' });
      state.setFcmToken(user.id, fcmToken);
      return reply.send({ message: 'Updated' });
    }),
  );
};
