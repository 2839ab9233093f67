/*
 * Binds the four store operations to their service functions. Both reads take their values from
 * the database on each request, and both writes also pass the actor drawn from the request, under
 * whom the change is audited.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { actorOf, shopRoute } from '../http/shopRoute.js';
import { changeStoreSettings, setStoreMode, storeSettings, storeState } from './service.js';

export function storeRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  shopRoute(api, 'getStoreState', async () => storeState(db, settings));
  shopRoute(api, 'setStoreMode', async (request) =>
    setStoreMode(db, actorOf(request), request.body.mode, settings),
  );
  shopRoute(api, 'getStoreSettings', async () => storeSettings(db));
  shopRoute(api, 'setStoreSettings', async (request) =>
    changeStoreSettings(db, actorOf(request), request.body),
  );
}
