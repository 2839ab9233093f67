import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { shopRoute } from '../http/shopRoute.js';
import { id, parseId } from '../records.js';
import { auditLog } from './index.js';

/** Lines of the audit log a page of the back office shows at once. */
export const AUDIT_PAGE = 100;

export function auditRoutes(api: FastifyInstance, { db }: AppContext): void {
  shopRoute(api, 'getAudit', async (request) => {
    const before = request.query.before === undefined ? undefined : (parseId(request.query.before) ?? 1);
    const rows = await auditLog(db, { limit: AUDIT_PAGE, beforeId: before });
    return rows.map((r) => ({ ...r, _id: id(r.id) }));
  });
}
