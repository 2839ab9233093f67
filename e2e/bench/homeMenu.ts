/*
 * Benchmark of the home menu with 2,000 foods, in headless Chromium under 4x CPU throttling, against
 * the real store server on a fresh database (the web export must exist: `npx expo export` in app/).
 *
 *   npm run bench:menu
 *
 * The server's sample menu is grown to 2,000 foods (ZELBO_SEED_FOODS: the sample foods repeated with
 * numbered names, pictures reused), and the app reads them from it as a customer would. It prints:
 * - answer to painted cards: from the arrival of the foods answer to the first frame that shows cards;
 * - one search keystroke: from the input event to the frame that shows the re-filtered list;
 * - mounted cards: how many food cards exist in the page (the list is virtualised), and how many
 *   screens of cards that is.
 * Each time is the median of several runs.
 */
import type { Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../support/browser.ts';
import { password, registerByApi } from '../support/customers.ts';
import { startStack } from '../support/stack.ts';

const FOODS = 2000;
const RUNS = 7;
const CPU_SLOWDOWN = 4;

declare global {
  interface Window {
    /** performance.now() when the foods answer arrived, per arrival */
    __foodsArrived: number[];
    /** the time of the keystroke under way, from its input event to its painted frame */
    __keystroke: Promise<number>;
  }
}

/** Marks the arrival of every foods answer in the page, before the app reads it. */
async function markFoodsArrival(page: Page): Promise<void> {
  // The functions handed to the page are compiled with their names kept through a helper of the compiler.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.addInitScript(() => {
    window.__foodsArrived = [];
    const original = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await original(...args);
      const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof URL ? args[0].href : args[0].url;
      if (url.includes('/api/public/foods')) {
        const body = await response.clone().text();
        window.__foodsArrived.push(performance.now());
        return new Response(body, { status: response.status, headers: response.headers });
      }
      return response;
    };
  });
}

/**
 * Waits in the page for the first frame that shows food cards after the next foods answer (the loading
 * overlay has taken the old cards away by then), and answers its time from the answer's arrival.
 */
async function answerToPaint(page: Page): Promise<() => Promise<number>> {
  const before = await page.evaluate(() => window.__foodsArrived.length);
  return () =>
    page.evaluate(
      (arrivedBefore) =>
        new Promise<number>((resolve) => {
          const ready = () =>
            window.__foodsArrived.length > arrivedBefore &&
            document.querySelector('[data-testid$="-counter"]') !== null;
          const finish = () =>
            // The frame's paint follows the animation-frame callback; the task after it runs once painted.
            requestAnimationFrame(() =>
              setTimeout(() => resolve(performance.now() - window.__foodsArrived.at(-1)!), 0),
            );
          if (ready()) return finish();
          const observer = new MutationObserver(() => {
            if (!ready()) return;
            observer.disconnect();
            finish();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
      before,
    );
}

/** Types one character into the search field and times it from the input event to the painted list. */
async function keystroke(page: Page, character: string): Promise<number> {
  await page.evaluate(() => {
    const field = document.querySelector('[data-testid="search-field"]');
    if (!field) throw new Error('no search field');
    window.__keystroke = new Promise<number>((resolve) => {
      field.addEventListener(
        'input',
        () => {
          const start = performance.now();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        },
        { capture: true, once: true },
      );
    });
  });
  await page.keyboard.type(character);
  return page.evaluate(() => window.__keystroke);
}

const mountedCards = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid$="-counter"]').length);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  const stack = await startStack({ ZELBO_SEED_FOODS: String(FOODS) });
  const browser = await launchBrowser();
  try {
    const served = (await (await fetch(`${stack.url}/api/public/foods`)).json()) as unknown[];
    if (served.length !== FOODS) throw new Error(`the server lists ${served.length} foods, not ${FOODS}`);
    const mobile = '09121130001';
    await registerByApi(stack, mobile);

    const page = await newPhonePage(browser);
    await markFoodsArrival(page);
    await page.goto(stack.url);
    await page.getByTestId('splash-start').click();
    await page.getByTestId('phone-input').fill(mobile);
    await page.getByTestId('phone-submit').click();
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-screen').waitFor();
    await page.locator('[data-testid$="-counter"]').first().waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Every return of the screen to the front reloads the menu: leave for the cart and come back.
    const paints: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.getByRole('button', { name: /^سبد خرید/ }).click();
      const back = page.getByTestId('header-back');
      await back.waitFor();
      const painted = await answerToPaint(page);
      const measured = painted();
      await back.click();
      paints.push(await measured);
    }
    const categoryCards = await mountedCards(page);

    const keystrokes: number[] = [];
    await page.getByTestId('search-field').click();
    for (let run = 0; run < RUNS; run++) {
      keystrokes.push(await keystroke(page, 'پ'));
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(300);
    }
    // A keystroke within a search: the field already holds text, the list narrows.
    await keystroke(page, 'پ');
    await page.waitForTimeout(500);
    const narrowing: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      narrowing.push(await keystroke(page, 'ی'));
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(300);
    }
    const searchCards = await mountedCards(page);
    const searchFound = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-foods"]');
      return list ? Math.round(list.scrollHeight) : 0;
    });
    const viewport = page.viewportSize()!;

    console.log(`Home menu with ${FOODS} foods, Chromium, CPU ${CPU_SLOWDOWN}x slower (median of ${RUNS})`);
    console.log(`  answer to painted cards:   ${ms(median(paints))}  (runs: ${paints.map(ms).join(', ')})`);
    console.log(
      `  one search keystroke:      ${ms(median(keystrokes))}  (runs: ${keystrokes.map(ms).join(', ')})`,
    );
    console.log(
      `  a keystroke within a search: ${ms(median(narrowing))}  (runs: ${narrowing.map(ms).join(', ')})`,
    );
    console.log(`  mounted cards, a category: ${categoryCards}`);
    console.log(
      `  mounted cards, a search:   ${searchCards} (list ${searchFound} px high, ` +
        `${((searchCards * 136) / viewport.height).toFixed(1)} screens of cards mounted)`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
