/*
 * Assembles the server's parts into one ordered list, with the menu, user, cart, order and address
 * routes and their migrations bundled as the first entry. Importing it has side effects: both
 * settlement registrations run while the module loads, before the factories in the list are
 * called.
 */
import { accountModule } from './account/index.js';
import { registerWalletSettlement } from './account/wallet.js';
import { createAuthModule } from './auth/index.js';
import { createBoardModule } from './board/index.js';
import type { ServerModule } from './context.js';
import { coreMigrations } from './db/migrations.js';
import { menuNotifyMigrations, menuVersionMigrations, menuVersionSlotMigrations } from './db/menuVersion.js';
import { createDevMapModule } from './devMap/index.js';
import { feedbackModule } from './feedback/index.js';
import { addressRoutes } from './addresses/routes.js';
import { cartRoutes } from './cart/routes.js';
import { menuRoutes } from './menu/routes.js';
import { moneyMigrations } from './orders/migration.js';
import { registerOrderSettlement } from './orders/placement.js';
import { orderRoutes } from './orders/routes.js';
import { paymentsModule } from './payments/index.js';
import { userRoutes } from './account/user.js';
import { shopModule } from './shop.js';

/**
 * Migration names must differ across the spread maps: on a repeated name the later map's entry
 * silently replaces the earlier one.
 */
const core: ServerModule = {
  name: 'core',
  migrations: {
    ...coreMigrations,
    ...menuVersionMigrations,
    ...menuVersionSlotMigrations,
    ...menuNotifyMigrations,
    ...moneyMigrations,
  },
  api(api, ctx) {
    menuRoutes(api, ctx);
    userRoutes(api, ctx);
    cartRoutes(api, ctx);
    orderRoutes(api, ctx);
    addressRoutes(api, ctx);
  },
};

// Importing placement.ts registers nothing by itself; this call attaches the paid and failed
// handlers to `payOrder` payments, once per process, since an ES module is evaluated once.
registerOrderSettlement();
registerWalletSettlement();

/** Every part of the server, in registration order. Add a module with one import and one entry. */
export const modules: ServerModule[] = [
  core,
  createAuthModule(),
  createDevMapModule(),
  paymentsModule,
  feedbackModule,
  accountModule,
  createBoardModule(),
  shopModule,
];
