/*
 * Benchmark of the home menu with 2,000 foods, in headless Chromium under 4x CPU throttling, against
 * the real store server on a fresh database (the web export must exist: `npx expo export` in app/).
 *
 *   npm run bench:menu
 *
 * The server's sample menu is grown to 2,000 foods (ZELBO_SEED_FOODS: the sample foods repeated with
 * numbered names, pictures reused), and the app reads them from it as a customer would. It prints:
 * - answer to painted cards: from the arrival of the foods answer to the first frame that shows cards;
 * - one search keystroke, for the first letter of a search and for each further letter of a word (lowest,
 *   median, highest): from the input event to the end of the next frame's work (the field showing it: the
 *   frame's task, its style, layout, paint and commit, has ended), to the next painted frame as a timer
 *   set in that frame sees it, and to the painted frame whose list shows the foods the search finds (the
 *   list may follow a frame or more later);
 * - a scripted scroll of a category and of search results (wheel steps of one card every frame): how
 *   many frames took longer than 50 ms, of how many;
 * - mounted cards: how many food cards exist in the page (the list is virtualised), and how many
 *   screens of cards that is.
 * Each figure is printed beside its aim. Each time is the median of several runs.
 */
import type { Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../support/browser.ts';
import { registerByApi } from '../support/customers.ts';
import { signIn } from '../support/signIn.ts';
import { startStack } from '../support/stack.ts';

const FOODS = 2000;
const RUNS = 7;
const CPU_SLOWDOWN = 4;

/**
 * A keystroke's times from its input event: to the end of the next frame's work, to the next painted frame
 * (a timer's view), to the painted re-filtered list.
 */
type Keystroke = { drawn: number; frame: number; list: number };

/** The browser's task scheduler (Chromium): a task of a priority above the page's ordinary tasks. */
type TaskScheduler = {
  postTask: (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
};

declare global {
  interface Window {
    /** performance.now() when the foods answer arrived, per arrival */
    __foodsArrived: number[];
    /**
     * the keystroke under way, from its input event: to the end of the next frame's work, to the next
     * painted frame, and to the painted frame whose list shows the foods the search should find
     * (`__expected`, in order)
     */
    __keystroke: Promise<Keystroke>;
    __expected: string[];
    /** frame times (performance.now() of each animation frame) while recording */
    __frames: number[];
    __recording: boolean;
    scheduler: TaskScheduler;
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

/**
 * Types one character into the search field and times it from the input event: to the end of the next
 * frame's work, to the next painted frame, and to the painted frame whose list shows the foods `expected`
 * (their ids in list order: the cards mounted are the first of them, or the list is empty when none is
 * expected).
 *
 * A timer set in a frame's animation-frame callback runs once the frame is painted, but only after the
 * tasks queued before it: the selection's event and the first slice of the list's transition, which the
 * keystroke's event has queued, come between (about ten milliseconds under the slowdown, in traces). The
 * end of the frame's work is timed by a task of the user-blocking priority posted from the same callback:
 * it runs as soon as the frame's task has ended, before those ordinary tasks.
 */
async function keystroke(page: Page, character: string, expected: string[]): Promise<Keystroke> {
  await page.evaluate((ids) => {
    const field = document.querySelector('[data-testid="search-field"]');
    if (!field) throw new Error('no search field');
    window.__expected = ids;
    window.__keystroke = new Promise((resolve) => {
      field.addEventListener(
        'input',
        () => {
          const start = performance.now();
          const painted = () =>
            new Promise<number>((done) => setTimeout(() => done(performance.now() - start), 0));
          const listShown = () => {
            const cards = Array.from(document.querySelectorAll('[data-testid$="-counter"]')).map((c) =>
              c.getAttribute('data-testid')!.slice('food-'.length, -'-counter'.length),
            );
            if (window.__expected.length === 0)
              return document.querySelector('[data-testid="no-foods"]') !== null;
            return cards.length > 0 && cards.every((id, i) => window.__expected[i] === id);
          };
          // The frame's work (style, layout, paint, commit) follows its animation-frame callbacks in the
          // same task: a task posted from one runs once the frame has been drawn, this one before others.
          const drawn = new Promise<number>((done) =>
            requestAnimationFrame(
              () =>
                void window.scheduler.postTask(() => done(performance.now() - start), {
                  priority: 'user-blocking',
                }),
            ),
          );
          // The frame's paint follows its animation-frame callbacks; the task after them runs once painted.
          const frame = new Promise<number>((done) => requestAnimationFrame(() => void painted().then(done)));
          const list = new Promise<number>((done) => {
            const check = () => (listShown() ? void painted().then(done) : requestAnimationFrame(check));
            requestAnimationFrame(check);
          });
          void Promise.all([drawn, frame, list]).then(([d, f, l]) =>
            resolve({ drawn: d, frame: f, list: l }),
          );
        },
        { capture: true, once: true },
      );
    });
  }, expected);
  await page.keyboard.type(character);
  return page.evaluate(() => window.__keystroke);
}

/** Clears the search field (select all, delete) and waits for the list to settle. */
async function clearSearch(page: Page): Promise<void> {
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(300);
}

/**
 * Scrolls the food list by one card per frame, `steps` times, with the mouse wheel over it, and answers
 * the frames painted meanwhile and how many of them took longer than 50 ms.
 */
async function scrollFrames(page: Page, steps: number): Promise<{ frames: number; slow: number }> {
  const list = page.getByTestId('home-foods');
  const box = await list.boundingBox();
  if (!box) throw new Error('no food list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    window.__frames = [];
    window.__recording = true;
    const frame = (at: number) => {
      window.__frames.push(at);
      if (window.__recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 136);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  }
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });
  let slow = 0;
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 50) slow += 1;
  return { frames: frames.length - 1, slow };
}

/** The fields of a served food the search reads. */
type ServedFood = { _id: string; name?: string; description?: string; short_description?: string };

/**
 * The ids of the foods a search for `text` shows, in menu order: those whose name, description or short
 * description holds the text exactly, as the home menu searches.
 */
const foundBy = (foods: ServedFood[], text: string) =>
  foods
    .filter((f) => [f.name, f.description, f.short_description].some((t) => (t ?? '').includes(text)))
    .map((f) => f._id);

const mountedCards = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid$="-counter"]').length);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main() {
  const stack = await startStack({ ZELBO_SEED_FOODS: String(FOODS) });
  const browser = await launchBrowser();
  try {
    const served = (await (await fetch(`${stack.url}/api/public/foods`)).json()) as ServedFood[];
    if (served.length !== FOODS) throw new Error(`the server lists ${served.length} foods, not ${FOODS}`);
    // The first food's longest word of at least three letters: a search that finds a few foods.
    const names = served.map((f) => f.name ?? '');
    const searchWord =
      names[0]
        .split(' ')
        .filter((w) => Array.from(w).length >= 3)
        .sort((a, b) => b.length - a.length)[0] ?? names[0];
    const mobile = '09121130001';
    await registerByApi(stack, mobile);

    const page = await newPhonePage(browser);
    await markFoodsArrival(page);
    await signIn(page, stack, mobile);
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

    // A scripted scroll of the category on screen, then back to its top.
    const categoryScroll = await scrollFrames(page, 200);
    await page.getByTestId('home-foods').evaluate((list) => list.scrollTo(0, 0));
    await page.waitForTimeout(300);

    // A word of the menu, typed letter by letter: the first letter starts the search (every card on screen
    // shows another food), the others narrow it.
    const word = Array.from(searchWord);
    const found = word.map((_, i) => foundBy(served, word.slice(0, i + 1).join('')));
    const firstLetters: Keystroke[] = [];
    const laterLetters: Keystroke[] = [];
    await page.getByTestId('search-field').click();
    for (let run = 0; run < RUNS; run++) {
      firstLetters.push(await keystroke(page, word[0], found[0]));
      await page.waitForTimeout(200);
      for (const [i, letter] of word.entries()) {
        if (i === 0) continue;
        laterLetters.push(await keystroke(page, letter, found[i]));
        await page.waitForTimeout(150);
      }
      await clearSearch(page);
    }
    await page.keyboard.type(word[0]);
    await page.waitForTimeout(500);
    const searchScroll = await scrollFrames(page, 200);
    const searchCards = await mountedCards(page);
    const searchFound = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-foods"]');
      return list ? Math.round(list.scrollHeight) : 0;
    });
    const viewport = page.viewportSize()!;

    const spread = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      return `${ms(sorted[0])} / ${ms(median(sorted))} / ${ms(sorted[sorted.length - 1])}`;
    };
    const drawn = (strokes: Keystroke[]) => strokes.map((k) => k.drawn);
    const frames = (strokes: Keystroke[]) => strokes.map((k) => k.frame);
    const lists = (strokes: Keystroke[]) => strokes.map((k) => k.list);
    console.log(`Home menu with ${FOODS} foods, Chromium, CPU ${CPU_SLOWDOWN}x slower (${RUNS} runs)`);
    console.log(`  answer to painted cards:   ${ms(median(paints))}  (runs: ${paints.map(ms).join(', ')})`);
    console.log(
      `  keystroke to the end of the next frame's work, letters 2 to ${word.length} of "${searchWord}": ${spread(drawn(laterLetters))} (min / median / max; aim: median ≤ 16.7 ms, max ≤ 33 ms)`,
    );
    console.log(
      `  first letter of a search:  ${ms(median(drawn(firstLetters)))} median (runs: ${drawn(firstLetters).map(ms).join(', ')}; aim ≤ 50 ms)`,
    );
    console.log(
      `  keystroke to next frame as a timer sees it (after the tasks queued before it): letters 2 to ${word.length} ${spread(frames(laterLetters))} (min / median / max), the first letter ${ms(median(frames(firstLetters)))} median (runs: ${frames(firstLetters).map(ms).join(', ')})`,
    );
    console.log(
      `  keystroke to the painted list of its foods: letters 2 to ${word.length} ${spread(lists(laterLetters))} (min / median / max), the first letter ${ms(median(lists(firstLetters)))} median (runs: ${lists(firstLetters).map(ms).join(', ')})`,
    );
    console.log(
      `  scripted scroll, a category: ${categoryScroll.slow} frames over 50 ms of ${categoryScroll.frames}; search results: ${searchScroll.slow} of ${searchScroll.frames} (aim: none)`,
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
