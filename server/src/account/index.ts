import type { ServerModule } from '../context.js';
import { accountMigrations } from './migration.js';
import { passwordRoutes } from './password.js';

/** The customer's account: the password change and the birthday greeting's column. */
export const accountModule: ServerModule = {
  name: 'account',
  migrations: accountMigrations,
  api(api, ctx) {
    passwordRoutes(api, ctx);
  },
};
