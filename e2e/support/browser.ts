import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { assertAccessible } from './accessibility.ts';
import { repoRoot } from './stack.ts';

export const screenshotDir = join(repoRoot, 'e2e', 'screenshots');

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) {
    throw new Error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Content-Security-Policy violations seen by each page (blocked scripts, styles, pictures, calls). */
const violations = new WeakMap<Page, string[]>();

/**
 * A fresh phone-sized page with its own storage (and the given context options, e.g. a geolocation); it
 * records every violation of the site's CSP.
 */
export async function newPhonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fa-IR',
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  const seen: string[] = [];
  violations.set(page, seen);
  await page.exposeFunction('__cspViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __cspViolation: (text: string) => void }).__cspViolation;
      void report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile})`);
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      seen.push(message.text());
  });
  return page;
}

/** Fails when the page has met a violation of the site's Content-Security-Policy so far. */
export function assertNoCspViolation(page: Page, where: string): void {
  const seen = violations.get(page) ?? [];
  if (seen.length > 0) throw new Error(`Content-Security-Policy violations on ${where}:\n${seen.join('\n')}`);
}

/** How long entrance animations (banner, dialogs, sheets, fades) take to settle. */
const SETTLE_MS = 900;

/**
 * Saves a screenshot of what the customer sees once the screen has settled, under e2e/screenshots/, and
 * checks the screen: no CSP violation, no sideways scroll, the title, and accessibility.
 */
export async function shot(page: Page, name: string, checks: ShotChecks = {}): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
  assertNoCspViolation(page, name);
  await assertPageFits(page, name, checks.title);
  await assertAccessible(page, name, checks.rules);
}

/** What `shot` checks beyond the defaults: another page title (the back office's), every axe rule. */
export interface ShotChecks {
  title?: RegExp;
  rules?: 'all';
}

/** The page's title on every screen: the app's display name. */
export const APP_TITLE = 'Zelbo';

/**
 * Fails when the page is wider than the window (a closed drawer or a row that sticks out lets the page
 * scroll sideways) or scrolled sideways, or when the app's page has a title other than the app's name.
 */
export async function assertPageFits(page: Page, where: string, title?: RegExp): Promise<void> {
  const seen = await page.evaluate(() => ({
    width: document.documentElement.scrollWidth,
    bodyWidth: document.body.scrollWidth,
    window: window.innerWidth,
    scrolled: window.scrollX || document.documentElement.scrollLeft || document.body.scrollLeft,
    title: document.title,
    app: document.getElementById('root') !== null,
  }));
  if (Math.max(seen.width, seen.bodyWidth) > seen.window || seen.scrolled !== 0) {
    throw new Error(
      `${where}: the page is ${Math.max(seen.width, seen.bodyWidth)} px wide in a ${seen.window} px window (scrolled ${seen.scrolled} px)`,
    );
  }
  // The store server's own pages (the sandbox gateway) carry titles of their own.
  const titleFits = title ? title.test(seen.title) : seen.title === APP_TITLE;
  if (seen.app && !titleFits) throw new Error(`${where}: the page title is "${seen.title}"`);
}
