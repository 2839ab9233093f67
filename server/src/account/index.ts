import type { ServerModule } from '../context.js';
import { accountMigrations } from './migration.js';
import { passwordRoutes } from './password.js';
import { walletRoutes } from './wallet.js';

/** The customer's account: the password change, the wallet charge and the payments list, the birthday column. */
export const accountModule: ServerModule = {
  name: 'account',
  migrations: accountMigrations,
  api(api, ctx) {
    passwordRoutes(api, ctx);
    walletRoutes(api, ctx);
  },
};
