/*
 * Connects listing, issuing and revoking discount codes to their service. Issuing also passes the
 * store's time zone, because a code's last day ends by the store's clock, and revoking turns the
 * path value into a number first.
 */
import type { FastifyInstance } from 'fastify';
import { idOrNotFound } from '../catalog/routes.js';
import type { AppContext } from '../context.js';
import { actorOf, shopRoute } from '../http/shopRoute.js';
import { codeMessages, issueCode, listCodes, revokeCode } from './service.js';

export function codeRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  shopRoute(api, 'getCodes', async () => listCodes(db));
  shopRoute(api, 'addCode', async (request) =>
    issueCode(db, actorOf(request), request.body, settings.timeZone),
  );
  shopRoute(api, 'revokeCode', async (request) =>
    revokeCode(db, actorOf(request), idOrNotFound(request.params.id, codeMessages.notFound)),
  );
}
