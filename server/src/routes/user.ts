import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { addressesOf, customerOf } from '../customer.js';
import { answers } from '../http/schema.js';
import { jobSchema, messageSchema, userRecord, userSchema } from '../records.js';
import { revokeSession } from '../sessions.js';
import { jobList } from './menu.js';

export function userRoutes(api: FastifyInstance, ctx: AppContext) {
  const { db, settings } = ctx;

  api.get(
    '/auth/user',
    {
      schema: {
        response: answers({
          200: {
            type: 'object',
            required: ['user', 'jobs'],
            properties: { user: userSchema, jobs: { type: 'array', items: jobSchema } },
          },
        }),
      },
    },
    async (request) => {
      const customer = customerOf(request);
      const [addresses, jobs] = await Promise.all([addressesOf(db, settings, customer.id), jobList(db)]);
      return { user: userRecord(customer, addresses), jobs };
    },
  );

  api.delete('/auth/logout', { schema: { response: answers({ 200: messageSchema }) } }, async (request) => {
    if (request.sessionId !== null) await revokeSession(db, request.sessionId);
    return { message: 'با موفقیت از حساب کاربری خارج شدید' };
  });
}
