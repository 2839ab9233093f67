/** The back office in the browser tests: managers made by the command, its pages and their checks. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { newPhonePage, shot } from './browser.ts';
import { repoRoot, type Stack } from './stack.ts';

/** The back office's title, with the count of new orders before it while some wait. */
export const OFFICE_TITLE = /^(\(\S+\) سفارش تازه \| )?پنل زلبو$/;

/** Fails early when the back office has not been built (npm test builds it before the browser tests). */
export function assertBackOfficeBuilt(): void {
  if (!existsSync(join(repoRoot, 'manager', 'dist', 'index.html'))) {
    throw new Error('the back office build is missing: run node scripts/manager-build.mjs (npm test does)');
  }
}

/** Adds a manager with the command, the password on its standard input. */
export async function addManager(stack: Stack, login: string, secret: string, owner = false): Promise<void> {
  await stack.manageWithInput(`${secret}\n`, 'manager-add', login, ...(owner ? ['--owner'] : []));
}

/** A page of a desktop (1280 by 800) or of a kitchen tablet (1024 by 768), no touch. */
export async function newOfficePage(browser: Browser, size: 'desktop' | 'tablet' = 'desktop'): Promise<Page> {
  const page = await newPhonePage(browser, {
    viewport: size === 'desktop' ? { width: 1280, height: 800 } : { width: 1024, height: 768 },
    deviceScaleFactor: 1,
    hasTouch: size === 'tablet',
  });
  // Counts the tones the page plays (the arrival sound is made with the Web Audio API).
  await page.addInitScript(() => {
    const counter = window as unknown as { __tones: number };
    counter.__tones = 0;
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args: Parameters<typeof start>) {
      counter.__tones += 1;
      return start.apply(this, args);
    };
  });
  return page;
}

/** How many tones the page has played. */
export function tonesOf(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tones: number }).__tones);
}

/** Opens the back office and signs in, up to the board. */
export async function signInToBackOffice(page: Page, stack: Stack, login: string, secret: string) {
  await page.goto(`${stack.url}/manager/`);
  await page.getByLabel('نام کاربری').fill(login);
  await page.getByLabel('رمز عبور').fill(secret);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByRole('heading', { name: 'سفارش ها', level: 1 }).waitFor();
}

/** A screenshot of a back office page, checked as every screen is and against every axe-core rule. */
export function officeShot(page: Page, name: string): Promise<void> {
  return shot(page, name, { title: OFFICE_TITLE, rules: 'all' });
}

/** The card of an order on the board, within the column of a status. */
export function boardCard(page: Page, status: 'processing' | 'sent' | 'delivered', orderId: string) {
  return page.locator(`[data-column="${status}"] [data-order="${orderId}"]`);
}
