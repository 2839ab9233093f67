import type { ServerModule } from './context.js';
import { auditMigrations } from './audit/index.js';
import { catalogMigrations } from './catalog/migration.js';
import { codeMigrations } from './codes/service.js';

/**
 * The restaurant's running of the shop from the back office: the menu, stock, discount codes, comments,
 * customers, the store and the audit log (each resource a folder of service functions that the back
 * office's calls and the manager commands share).
 */
export const shopModule: ServerModule = {
  name: 'shop',
  migrations: { ...auditMigrations, ...catalogMigrations, ...codeMigrations },
};
