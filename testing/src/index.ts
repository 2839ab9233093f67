/**
 * Test support shared by the app's contract tests and the browser tests: the real store server on a
 * fresh database (`startStoreServer`), and the data tests start from, made through its api.
 */
export * from './storeServer.js';
export * from './customers.js';
export * from './nodeFetch.js';
