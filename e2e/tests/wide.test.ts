/*
 * Walks one signed-in customer through the app at a phone size and at a desktop size, measuring on
 * the way that what is drawn stays in the centred column. `boxOf` reads an element's place,
 * `assertInColumn` compares it with the expected column, and `testIdAt` asks the browser what is
 * really on top at a point. The steps of a run share one page and depend on their order: each
 * starts from the screen the step before left open.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { newPhonePage, shot } from '../support/browser.ts';
import { registerByApi, sessionOf } from '../support/customers.ts';
import { storeSession } from '../support/signIn.ts';
import { useStackAndBrowser } from '../support/suite.ts';

/** The app's column: the window up to 480 px, centred beyond it. */
const COLUMN = 480;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has no box');
  return box;
}

/** Asserts that `box` spans the column of a window `width` px wide (within a pixel). */
function assertInColumn(box: Box, width: number, what: string): void {
  // At 1280 px the column is 480 wide and starts at (1280 - 480) / 2 = 400; at 412 px it is the
  // whole window and starts at 0.
  const column = Math.min(width, COLUMN);
  const left = (width - column) / 2;
  assert.ok(Math.abs(box.x - left) <= 1, `${what} starts at ${box.x}, the column at ${left}`);
  assert.ok(Math.abs(box.width - column) <= 1, `${what} is ${box.width} px wide, the column ${column}`);
}

/** What the page draws at a point: the test id of the nearest element that has one. */
function testIdAt(page: Page, x: number, y: number): Promise<string | null> {
  // The function runs inside the browser and cannot see this scope, so the point is passed as an
  // argument. The answer is null both when nothing is at the point and when no ancestor carries a
  // test id.
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    [x, y],
  );
}

describe('the web build on phone and wide windows', () => {
  const suite = useStackAndBrowser();

  for (const [width, height] of [
    [412, 915],
    [1280, 800],
  ] as const) {
    test(`at ${width}×${height} every screen, its dialogs and the side menu stand in the column`, async () => {
      // Each window size registers its own customer, so the second run does not meet the first
      // one's account.
      const mobile = width < COLUMN ? '09121240001' : '09121240002';
      await registerByApi(suite.stack, mobile);
      const token = await sessionOf(suite.stack, mobile);
      const page = await newPhonePage(suite.browser, { viewport: { width, height } });
      await storeSession(page, token);
      await page.goto(suite.stack.url);
      await page.getByTestId('splash-start').click();
      const header = page.getByTestId('home-header');
      await header.waitFor();
      await page.locator('[data-testid^="food-"][data-testid$="-open"]').first().waitFor();
      await shot(page, `wide-${width}-home`);

      assertInColumn(await boxOf(header), width, 'the home header');
      const headerBox = await boxOf(header);
      // Nothing of the closed side menu shows: the header's own edges are the header's.
      for (const x of [headerBox.x + 2, headerBox.x + headerBox.width - 2]) {
        // Sampled 2 px inside each edge at half the header's height: x 402 and 878 in the 1280 px
        // window.
        const id = await testIdAt(page, x, headerBox.y + headerBox.height / 2);
        assert.ok(id !== null && !id.startsWith('side-menu'), `at x ${x} the page shows ${id}`);
      }
      if (width > COLUMN) {
        // Beside the column: the app's background, no screen.
        assert.equal(await testIdAt(page, 10, height / 2), null);
      }

      await page.getByTestId('menu-button').click();
      const menu = page.getByTestId('side-menu');
      await page.getByTestId('side-menu-logout').waitFor();
      // Being visible does not mean having stopped moving, and the box below is measured only
      // once, so the menu gets time to come to rest.
      await page.waitForTimeout(400);
      assertInColumn(await boxOf(menu), width, 'the open side menu');
      await page.getByTestId('side-menu-logout').click();
      const dialog = page.getByTestId('logout-confirm').last();
      await dialog.waitFor();
      const dialogBox = await boxOf(dialog);
      const left = (width - Math.min(width, COLUMN)) / 2;
      // The dialog may be narrower than the column but not leave it: at 1280 px it must lie
      // between 400 and 881, the last pixel being tolerance.
      assert.ok(dialogBox.x >= left && dialogBox.x + dialogBox.width <= left + Math.min(width, COLUMN) + 1);
      await shot(page, `wide-${width}-logout`);
      await page.getByRole('button', { name: 'انصراف' }).click();
      await page.getByTestId('side-menu-close').click();

      await page.locator('[data-testid^="food-"][data-testid$="-open"]').first().click();
      const picture = page.getByTestId('details-picture');
      await picture.waitFor();
      assert.ok((await boxOf(picture)).width <= COLUMN, 'the food picture is no wider than the column');
      // The name, the price and the add button are in the window, not pushed below it.
      const add = await boxOf(page.getByTestId('details-add'));
      assert.ok(add.y + add.height <= height, `"اضافه به سبد" ends at ${add.y + add.height} of ${height}`);
      await shot(page, `wide-${width}-details`);

      await page.getByTestId('details-back').click();
      await header.waitFor();
      assertInColumn(await boxOf(header), width, 'the home header after the food page');
      // The orders' load cut off: the failed-load line, not "no active orders"; its retry loads them.
      await page.route('**/api/public/order/getAll', (route) => route.abort());
      // The route above has to be in place before this click, or the orders would load normally.
      await page.getByTestId('bottom-bar-orders').click();
      await page.getByText('اطلاعات به روز نشد').waitFor();
      // `count()` does not wait, so this check means something only after the failure text has
      // appeared.
      assert.equal(await page.getByText('در حال حاضر سفارش فعالی ندارید').count(), 0);
      assertInColumn(await boxOf(page.getByTestId('bottom-bar').last()), width, 'the bottom bar');
      await shot(page, `wide-${width}-orders-failed`);
      await page.unroute('**/api/public/order/getAll');
      // The block is lifted before the retry is clicked; otherwise the second load would be
      // aborted too.
      await page.getByRole('button', { name: 'تلاش دوباره' }).click();
      await page.getByText('در حال حاضر سفارش فعالی ندارید').waitFor();
      assert.equal(await page.getByText('اطلاعات به روز نشد').count(), 0);
      await page.context().close();
    });
  }
});
