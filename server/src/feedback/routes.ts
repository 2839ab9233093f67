/*
 * Connects four calls of the contract to the service. Each handler passes on the customer found by
 * `customerOf`, so the service looks only among that customer's orders, comments and usable codes.
 */
import { feedbackCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../auth/customer.js';
import type { AppContext } from '../context.js';
import { route } from '../http/route.js';
import { commentsOf, discountsOf, rateOrder, ratingForm } from './service.js';

/** The customer's order ratings, own comments and discount codes. */
export function feedbackRoutes(api: FastifyInstance, { db }: AppContext) {
  route(api, feedbackCalls.getAllFoodRate, {}, async (request) =>
    ratingForm(db, customerOf(request), request.params.id),
  );
  // The id goes on as raw text; `ownOrder` answers 404 if it cannot be parsed.
  route(api, feedbackCalls.orderRate, {}, async (request) =>
    rateOrder(db, customerOf(request), request.params.id, request.body),
  );
  route(api, feedbackCalls.getAllComments, {}, async (request) => commentsOf(db, customerOf(request)));
  route(api, feedbackCalls.getDiscounts, {}, async (request) => discountsOf(db, customerOf(request)));
}
