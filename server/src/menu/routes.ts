/*
 * Registers the store and menu endpoints and hands each request to a service function. The foods
 * list goes through one `FoodsAnswer`, created at registration and shared by later requests, and
 * its handler sends the finished body itself; the other handlers return records for `route` to
 * deal with.
 */
import { menuCalls, storeCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { acceptedEncoding, varyOnEncoding } from '../http/compress.js';
import { route } from '../http/route.js';
import { FoodsAnswer } from './cache.js';
import { cartQuantities, foodCategories, foodOf, menuFoods, menuTypes } from './service.js';
import { storeInfo } from '../store/service.js';

export function menuRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  route(api, storeCalls.getStoreInfo, { config: { access: 'public' } }, async () => storeInfo(ctx));

  route(api, menuCalls.getMenuTypes, { config: { access: 'public' } }, async () => menuTypes(db));

  route(api, menuCalls.getFoodCategories, { config: { access: 'public' } }, async () => foodCategories(db));

  // Made once per menu version (see db/menuVersion.ts); the customer's cart is laid over it.
  const foods = new FoodsAnswer(db, () => menuFoods(db), ctx.changes);

  // Sent as the kept JSON (records made by menuFoods), so the answer's serialiser is not run.
  route(api, menuCalls.getFoods, { config: { access: 'optional' } }, async (request, reply) => {
    // A visitor has no customer id and gets an empty map, which leads to the shared kept bytes.
    const cart = await cartQuantities(db, request.customer?.id);
    const answer = await foods.answer(cart, acceptedEncoding(request.headers['accept-encoding']));
    reply.type('application/json; charset=utf-8');
    varyOnEncoding(reply);
    // `answer.encoding` is null for a body left uncompressed, such as one with cart quantities or
    // under 1024 bytes, even when the client accepts compression.
    if (answer.encoding) reply.header('content-encoding', answer.encoding);
    return reply.send(answer.body);
  });

  route(api, menuCalls.getFood, { config: { access: 'optional' } }, async (request) =>
    foodOf(db, request.params.id, request.customer?.id),
  );
}
