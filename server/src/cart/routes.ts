/*
 * Serves the cart calls: reads go through one `CartAnswers` shared by all requests, so answers
 * kept for one can serve the next. The writes don't clear it, because each read checks a kept
 * answer against the database first.
 */
import { cartCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { CartAnswers } from './read.js';
import type { AppContext } from '../context.js';
import { customerOf } from '../auth/customer.js';
import { acceptedEncoding, varyOnEncoding } from '../http/compress.js';
import { ApiError, messages } from '../http/errors.js';
import { route } from '../http/route.js';
import { tokenOf } from '../auth/sessions.js';
import { cartMessages, changeCart, clearCart } from './service.js';

export function cartRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  const carts = new CartAnswers(db, settings);
  // Sent as the kept bytes (made by the answer's serialiser when the cart was read), see cart/read.ts.
  route(api, cartCalls.getCart, { config: { sessionInHandler: true } }, async (request, reply) => {
    // `reply.serialize` runs only when the answer has to be made again; a kept one is sent without
    // it.
    const answer = await carts.answer(
      tokenOf(request),
      acceptedEncoding(request.headers['accept-encoding']),
      (lines) => reply.serialize(lines) as string,
    );
    if (!answer) throw new ApiError(401, messages.badSession);
    reply.type('application/json; charset=utf-8');
    varyOnEncoding(reply);
    // Follows the answer, not the request: a 900-byte cart stays plain even if the client accepts
    // compression.
    if (answer.encoding) reply.header('content-encoding', answer.encoding);
    return reply.send(answer.body);
  });

  route(
    api,
    cartCalls.changeCart,
    {
      config: {
        fieldMessages: { product_id: cartMessages.unknownFood, type: 'نوع تغییر سبد خرید معتبر نیست' },
      },
    },
    async (request) => {
      // Taking away the last portion deletes the line and answers 0 (1 - 1).
      const quantity = await changeCart(db, customerOf(request).id, request.body);
      return { message: cartMessages.changed, quantity };
    },
  );

  route(api, cartCalls.clearCart, {}, async (request) => {
    // Clearing an empty cart succeeds too.
    await clearCart(db, customerOf(request).id);
    return { message: cartMessages.cleared };
  });
}
