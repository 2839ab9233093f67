import type { FastifyInstance } from 'fastify';
import type { Migration } from 'kysely';
import type { ChangeFeed } from './db/changes.js';
import type { Db } from './db/index.js';
import type { Settings } from './settings.js';

/** What every route module gets: the database, its change notifications and the checked settings. */
export interface AppContext {
  db: Db;
  /** Change notifications between processes (see db/changes.ts). */
  changes: ChangeFeed;
  settings: Settings;
}

/**
 * A part of the server. `api` routes are registered under "/api/" (their paths without it, e.g.
 * "/auth/loginUser") behind the session hook; `site` routes at the root (e.g. "/dev/sms/:mobile").
 */
export interface ServerModule {
  name: string;
  migrations?: Record<string, Migration>;
  api?: (api: FastifyInstance, ctx: AppContext) => Promise<void> | void;
  site?: (app: FastifyInstance, ctx: AppContext) => Promise<void> | void;
}
