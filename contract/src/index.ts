/**
 * The one contract between the Zelbo app and its store server. One file per resource; each record is a
 * TypeBox schema with its TypeScript type of the same name, and each call is declared with `call()`.
 * The server validates requests and serialises answers from these schemas; the app imports the types
 * only (`import type`), so the schema library stays out of its bundle.
 */
export * from './call.js';
export * from './error.js';
export * from './ids.js';
export * from './store.js';
export * from './auth.js';
export * from './address.js';
export * from './user.js';
export * from './menu.js';
export * from './cart.js';
export * from './order.js';
export * from './feedback.js';
export * from './wallet.js';
export * from './manager.js';
export * from './shop.js';
