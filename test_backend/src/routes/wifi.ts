import type { Domain } from '../context';
import { absoluteUrl, withUser } from '../http';
import { record, ShapeError, text } from '../json';
import { nationalNumber } from '../phone';

/** Wi-Fi packages: what the resident may buy or activate, the current plan, and the corporate activation. */
export const wifi: Domain = (app, { state }) => {
  app.get(
    '/api/packages/available',
    withUser(state, (_request, reply, user) => reply.send(state.wifi.availablePackages(user.id))),
  );

  app.get(
    '/api/packages/current',
    withUser(state, (request, reply, user) =>
      reply.send({
        ...state.wifi.currentPlan(user.id),
        contactNumber: `+971${user.phone}`,
        siteName: user.site.name,
        isCorporate: user.profile.isCorporate,
        siteLogo: absoluteUrl(request, user.site.logo),
      }),
    ),
  );

  // The scheme's one activation: a corporate resident with one left gets it, anybody else a 400.
  app.post(
    '/api/pay-by/activate-corporate',
    withUser(state, (request, reply, user) => {
      const texts = state.wifi.activationTexts;
      const path = request.url.split('?')[0] ?? '';
      const timestamp = state.clock.now();
      if (!user.profile.isCorporate || user.profile.availableActivations < 1) {
        return reply.code(400).send({ timestamp, status: 400, error: 'Bad Request', message: texts.noneLeft, path });
      }
      user.profile.availableActivations -= 1;
      state.activateCorporatePlan(user.id);
      return reply.send({ timestamp, status: 200, error: null, message: texts.activated, path });
    }),
  );

  // For tests: which package set and which plan a resident gets from now on.
  app.post('/__control/wifi', (request, reply) => {
    const body = record(request.body, 'The body');
    const user = state.userByPhone(nationalNumber(text(body.phone, 'phone')));
    if (user === null) throw new ShapeError('No resident has this phone');
    if (body.packages !== undefined && !state.wifi.choosePackageSet(user.id, text(body.packages, 'packages'))) {
      throw new ShapeError('packages names no package set of wifi.json');
    }
    if (body.plan !== undefined && !state.wifi.choosePlan(user.id, text(body.plan, 'plan'))) {
      throw new ShapeError('plan names no plan of wifi.json');
    }
    return reply.code(204).send();
  });
};
