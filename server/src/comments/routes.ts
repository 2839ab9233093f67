/*
 * Connects the back-office comment operations to HTTP: reading a page, answering a comment, hiding
 * or showing it. The handlers only unpack the request; the rules live in the service, and the two
 * writing routes also pass on who is acting.
 */
import type { FastifyInstance } from 'fastify';
import { idOrNotFound } from '../catalog/routes.js';
import type { AppContext } from '../context.js';
import { actorOf, shopRoute } from '../http/shopRoute.js';
import { parseId } from '../records.js';
import { commentMessages, listComments, replyComment, setCommentHidden } from './service.js';

/** Comments a page of the back office shows at once. */
export const COMMENTS_PAGE = 50;

export function commentRoutes(api: FastifyInstance, { db }: AppContext): void {
  shopRoute(api, 'getComments', async (request) => {
    // No cursor gives the first page. One that parseId answers with null or undefined becomes 1,
    // which asks for ids below 1 rather than restarting from the newest.
    const before = request.query.before === undefined ? undefined : (parseId(request.query.before) ?? 1);
    return listComments(db, { limit: COMMENTS_PAGE, beforeId: before });
  });
  shopRoute(api, 'replyComment', async (request) =>
    replyComment(
      db,
      actorOf(request),
      idOrNotFound(request.params.id, commentMessages.notFound),
      request.body.reply,
    ),
  );
  shopRoute(api, 'setCommentHidden', async (request) =>
    setCommentHidden(
      db,
      actorOf(request),
      idOrNotFound(request.params.id, commentMessages.notFound),
      request.body.hidden,
    ),
  );
}
