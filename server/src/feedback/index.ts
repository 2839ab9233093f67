import type { ServerModule } from '../context.js';
import { feedbackMigrations } from './migration.js';
import { feedbackRoutes } from './routes.js';

/** Order ratings and the customer's comments and discount codes (the club purchase is an order call). */
export const feedbackModule: ServerModule = {
  name: 'feedback',
  migrations: feedbackMigrations,
  api: feedbackRoutes,
};
