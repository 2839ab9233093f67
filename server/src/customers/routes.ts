/*
 * Exposes customer search, the customer's detail page and the change of club points over HTTP. The
 * handlers pass request values straight to the service, which checks them; an id in the path is
 * resolved first, with the customer's own not-found message.
 */
import type { FastifyInstance } from 'fastify';
import { idOrNotFound } from '../catalog/routes.js';
import type { AppContext } from '../context.js';
import { actorOf, shopRoute } from '../http/shopRoute.js';
import { changePoints, customerDetail, customerMessages, findCustomers } from './service.js';

export function customerRoutes(api: FastifyInstance, { db }: AppContext): void {
  shopRoute(api, 'findCustomers', async (request) => findCustomers(db, request.query.q));
  shopRoute(api, 'getCustomer', async (request) =>
    customerDetail(db, idOrNotFound(request.params.id, customerMessages.notFound)),
  );
  shopRoute(api, 'changePoints', async (request) =>
    changePoints(
      db,
      actorOf(request),
      idOrNotFound(request.params.id, customerMessages.notFound),
      request.body.change,
      request.body.reason,
    ),
  );
}
