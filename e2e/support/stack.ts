import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot as rootAbove, startStoreServer, type StoreServer } from '@zelbo/testing';

export { latestCode, smsTo } from '@zelbo/testing';

export const repoRoot = rootAbove(import.meta.dirname);

/** A running store server on a fresh database, serving the app's web build. */
export type Stack = StoreServer;

/** Starts the store server of the test harness, serving the web export. */
export async function startStack(settings: Record<string, string> = {}): Promise<Stack> {
  const webDir = join(repoRoot, 'app', 'dist', 'web');
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('the web build is missing: run the web export first (npm test does)');
  }
  return startStoreServer({ settings, webDir });
}
