/*
 * Serves the signed-in customer's profile read, profile save and logout, handing each request's
 * customer to the account service and answering the save and the logout with a fixed message.
 */
import { userCalls } from '@zelbo/contract';
import type { FastifyInstance } from 'fastify';
import { customerOf } from '../auth/customer.js';
import { revokeSession } from '../auth/sessions.js';
import type { AppContext } from '../context.js';
import { route } from '../http/route.js';
import { profileMessages } from './profile.js';
import { saveProfile, userOf } from './service.js';

export function userRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  route(api, userCalls.getUser, {}, async (request) => userOf(ctx, customerOf(request)));

  route(api, userCalls.updateUser, {}, async (request) => {
    await saveProfile(db, settings, customerOf(request), request.body ?? {});
    return { message: profileMessages.saved };
  });

  route(api, userCalls.logout, {}, async (request) => {
    // A request without a session has nothing to revoke, and still gets the same message.
    if (request.sessionId !== null) await revokeSession(db, request.sessionId);
    return { message: 'با موفقیت از حساب کاربری خارج شدید' };
  });
}
