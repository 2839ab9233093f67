import { mkdirSync } from 'node:fs';
import { auditMigrations } from './audit/index.js';
import { auditRoutes } from './audit/routes.js';
import { managerHook, originHook } from './board/managers.js';
import { catalogMigrations } from './catalog/migration.js';
import { catalogRoutes } from './catalog/routes.js';
import { codeRoutes } from './codes/routes.js';
import { codeMigrations } from './codes/service.js';
import { commentRoutes } from './comments/routes.js';
import type { ServerModule } from './context.js';
import { customerRoutes } from './customers/routes.js';
import { roleHook } from './http/shopRoute.js';
import { storeMigrations } from './store/migration.js';
import { storeRoutes } from './store/routes.js';

/**
 * The restaurant's running of the shop from the back office: the menu, stock, discount codes, comments,
 * customers, the store and the audit log. Each resource is a folder of service functions that its
 * back-office calls (thin routes) and the manager commands share. The calls sit behind the manager's
 * cookie session and Origin check (board/managers.ts) and the role rule (http/shopRoute.ts).
 */
export const shopModule: ServerModule = {
  name: 'shop',
  migrations: { ...auditMigrations, ...catalogMigrations, ...codeMigrations, ...storeMigrations },
  async api(api, ctx) {
    await api.register(async (scope) => {
      scope.decorateRequest('manager', null);
      scope.decorateRequest('managerSessionId', null);
      scope.addHook('onRequest', managerHook(ctx.db, ctx.settings));
      scope.addHook('preValidation', originHook(ctx.settings));
      // Before the body's schema: staff are refused an owner's call whatever its body holds.
      scope.addHook('preValidation', roleHook);
      for (const routes of [
        catalogRoutes,
        codeRoutes,
        commentRoutes,
        customerRoutes,
        storeRoutes,
        auditRoutes,
      ]) {
        routes(scope, ctx);
      }
    });
  },
  site(_app, ctx) {
    // The folder of uploaded pictures exists before the site serves "/uploads/" from it.
    mkdirSync(ctx.settings.picturesDir, { recursive: true });
  },
};
