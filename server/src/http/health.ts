import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_MIGRATION_TABLE } from 'kysely';
import type { Db } from '../db/index.js';

/**
 * Addresses for the proxy and the process manager, outside `/api/` and without any secret:
 * - GET /health: the process is up and answers (no database involved);
 * - GET /ready: the database answers and holds every migration this server knows, so requests can be
 *   served; 503 with the reason otherwise ("database unreachable", "migrations missing").
 */

/** The migrations of `known` the database has not recorded as applied (empty: current). */
export async function missingMigrations(db: Db, known: readonly string[]): Promise<string[]> {
  const { rows } = await sql<{
    name: string;
  }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)}`.execute(db);
  const applied = new Set(rows.map((r) => r.name));
  return known.filter((name) => !applied.has(name));
}

export function healthRoutes(app: FastifyInstance, db: Db, migrations: readonly string[]): void {
  const noStore = { 'cache-control': 'no-store' };
  app.get('/health', async (_request, reply) => reply.headers(noStore).send({ status: 'ok' }));
  app.get('/ready', async (_request, reply) => {
    reply.headers(noStore);
    let missing: string[];
    try {
      missing = await missingMigrations(db, migrations);
    } catch {
      return reply.code(503).send({ status: 'unavailable', reason: 'database unreachable' });
    }
    if (missing.length > 0) {
      return reply
        .code(503)
        .send({ status: 'unavailable', reason: 'migrations missing', missing: missing.length });
    }
    return reply.send({ status: 'ready' });
  });
}
