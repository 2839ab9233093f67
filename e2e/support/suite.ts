import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser.ts';
import { startStack, type Stack } from './stack.ts';

/** What a suite's tests drive: the store server on a fresh database, and one browser. */
export interface Suite {
  stack: Stack;
  browser: Browser;
}

/**
 * Starts the store server and the browser before the suite's tests and ends both after them. The
 * returned object is filled in before the first test runs.
 */
export function useStackAndBrowser(settings: Record<string, string> = {}): Suite {
  const suite = {} as Suite;
  before(async () => {
    suite.stack = await startStack(settings);
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.stack?.stop();
  });
  return suite;
}
