/*
 * Lists, checks, adds to and removes from a resident's wish list, which the state keeps as offer
 * ids. Routes that name an offer look it up in the catalogue first, so an unknown id gets a 404
 * before the list is read or changed. Repeating an add or a remove is harmless: it still answers
 * 200, with a different message.
 */
import type { FastifyReply } from 'fastify';

import { listingJson } from '../catalogue';
import type { Domain } from '../context';
import { pathParam, withUser } from '../http';
import { linker, offerById } from './offers';

/** Each resident's own list; a second session of the same resident sees the same list. */
export const wishList: Domain = (app, { state }) => {
  const { catalogue } = state;
  const unknownOffer = (reply: FastifyReply): FastifyReply => reply.code(404).send({ message: 'Offer not found' });

  app.get(
    '/api/wish-list/offers',
    withUser(state, (request, reply, user) => {
      const link = linker(request);
      // Keeps the state's order, newest first. An id the catalogue does not know maps to an empty
      // array, which flatMap drops, so the reply has no gaps.
      const listed = state.wishList(user.id).flatMap((id) => {
        const offer = catalogue.offer(id);
        return offer === undefined ? [] : [listingJson(offer, link)];
      });
      return reply.send(listed);
    }),
  );

  app.get(
    '/api/wish-list/offers/:offerId/check',
    withUser(state, (request, reply, user) => {
      const offer = offerById(catalogue, pathParam(request, 'offerId'));
      if (offer === undefined) return unknownOffer(reply);
      // A bare JSON boolean, which fastify would otherwise send as text.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(state.wishList(user.id).includes(offer.listing.id)));
    }),
  );

  app.post(
    '/api/wish-list/offers/:offerId',
    withUser(state, (request, reply, user) => {
      const offer = offerById(catalogue, pathParam(request, 'offerId'));
      if (offer === undefined) return unknownOffer(reply);
      // Uses the offer's numeric id and not the path text, since the list holds numbers: "007" is
      // stored as 7.
      const added = state.addToWishList(user.id, offer.listing.id);
      return reply.send({ message: added ? 'Added to your wish list' : 'Already in your wish list' });
    }),
  );

  app.delete(
    '/api/wish-list/offers/:offerId',
    withUser(state, (request, reply, user) => {
      const offer = offerById(catalogue, pathParam(request, 'offerId'));
      if (offer === undefined) return unknownOffer(reply);
      const removed = state.removeFromWishList(user.id, offer.listing.id);
      return reply.send({ message: removed ? 'Removed from your wish list' : 'Not in your wish list' });
    }),
  );
};
