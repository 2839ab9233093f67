import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { newPhonePage, shot } from '../support/browser.ts';
import { registerByApi, sessionOf } from '../support/customers.ts';
import { openSideMenuRow } from '../support/screens.ts';
import { storeSession } from '../support/signIn.ts';
import { repoRoot, type Stack } from '../support/stack.ts';
import { useStackAndBrowser } from '../support/suite.ts';

interface Address {
  _id: string;
  title: string;
  address: string;
  cost: number;
  used: boolean;
}

/** Club points through the manager's command on the server's database. */
function givePoints(stack: Stack, mobile: string, score: number): void {
  execFileSync(
    join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [join(repoRoot, 'server', 'src', 'manage.ts'), 'points', mobile, `+${score}`, '--reason', 'هدیه باشگاه'],
    { env: { ...process.env, ZELBO_DATA_DIR: stack.dataDir, DATABASE_URL: '' }, stdio: 'ignore' },
  );
}

async function addresses(stack: Stack, token: string): Promise<Address[]> {
  const answer = await fetch(`${stack.url}/api/user/address`, { headers: { authorization: token } });
  assert.equal(answer.status, 200);
  return (await answer.json()) as Address[];
}

type Geolocation = { latitude: number; longitude: number } | 'refused';

/**
 * A phone-sized page signed in as a new customer with club points, whose every request outside this
 * machine is refused and recorded.
 */
async function signedInPage(browser: Browser, stack: Stack, mobile: string, geolocation: Geolocation) {
  await registerByApi(stack, mobile);
  givePoints(stack, mobile, 5000);
  const token = await sessionOf(stack, mobile);
  const page = await newPhonePage(
    browser,
    geolocation === 'refused' ? {} : { geolocation, permissions: ['geolocation'] },
  );
  const outside: string[] = [];
  const mapRequests: { url: string; key: string | undefined }[] = [];
  await page.route('**/*', (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1') {
      outside.push(request.url());
      return route.abort();
    }
    if (url.pathname.startsWith('/dev/map/')) {
      mapRequests.push({ url: request.url(), key: request.headers()['x-api-key'] });
    }
    return route.continue();
  });
  await storeSession(page, token);
  return { page, token, outside, mapRequests };
}

/** From the home menu through the side menu and the club to the addresses screen (club mode). */
async function openAddresses(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.url);
  await page.getByTestId('splash-start').click();
  await openSideMenuRow(page, 'club');
  await page.locator('[data-testid^="club-food-"][data-testid$="-buy"]').first().click();
  await page.getByText('آدرس های شما').waitFor();
}

/** Taps the open map `dx`, `dy` pixels from its centre. */
async function tapMap(page: Page, dx: number, dy: number): Promise<void> {
  const canvas = page.locator('[data-testid="address-map"] canvas');
  await canvas.waitFor();
  const box = await canvas.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

/** "ثبت", then the sheet with the address the map service found for the point. */
async function confirmPoint(page: Page, mode: 'add' | 'edit'): Promise<string> {
  await page.getByTestId(`address-${mode}-dialog-confirm`).click();
  const field = page.getByTestId('address-text');
  await field.waitFor();
  return field.inputValue();
}

describe('addresses on the map', () => {
  const suite = useStackAndBrowser();

  test('a customer adds addresses by tapping the map, edits one, deletes another and chooses one', async () => {
    const arak = { latitude: 34.0917, longitude: 49.6892 };
    const { page, token, outside, mapRequests } = await signedInPage(
      suite.browser,
      suite.stack,
      '09121230001',
      arak,
    );
    await openAddresses(page, suite.stack);
    await page.getByText('آدرسی برای شما وجود ندارد!').waitFor();

    await page.getByTestId('address-add-button').click();
    await page.getByText('آدرس جدید').waitFor();
    await page.locator('[data-testid="map-marker-1"]').waitFor();
    await shot(page, 'addresses-map');
    await tapMap(page, 40, -60);
    const found = await confirmPoint(page, 'add');
    assert.match(found, /^مرکزی، اراک، /);
    await shot(page, 'addresses-sheet');
    await page.getByTestId('address-text').fill(`${found}، پلاک ۸`);
    await page.getByTestId('address-title').fill('خانه');
    await page.getByTestId('address-save').click();
    await page.getByText('آدرس با موفقیت ثبت شد').first().waitFor();
    await page.getByText(`${found}، پلاک ۸`).waitFor();

    await page.getByTestId('address-add-link').click();
    await tapMap(page, -80, 90);
    const second = await confirmPoint(page, 'add');
    assert.equal(
      await page.getByTestId('address-title').inputValue(),
      'خانه',
      'a new address starts from the last title',
    );
    await page.getByTestId('address-text').fill(`${second}، طبقه دوم`);
    await page.getByTestId('address-title').fill('محل کار');
    await page.getByTestId('address-save').click();
    await page.getByText('محل کار').waitFor();

    let list = await addresses(suite.stack, token);
    assert.deepEqual(
      list.map((a) => [a.title, a.used]),
      [
        ['خانه', true],
        ['محل کار', false],
      ],
    );
    for (const a of list)
      await page
        .getByText(`هزینه : ${(a.cost / 10).toLocaleString('en-US')} تومان`)
        .first()
        .waitFor();

    // Edit the first: a new point, a corrected text, the title kept.
    await page.getByTestId(`address-${list[0]._id}-edit`).click();
    await page.getByText('ویرایش آدرس').waitFor();
    await tapMap(page, 120, 0);
    const edited = await confirmPoint(page, 'edit');
    assert.equal(await page.getByTestId('address-title').inputValue(), 'خانه');
    await page.getByTestId('address-text').fill(`${edited}، واحد ۳`);
    await page.getByTestId('address-save').click();
    await page.getByText('آدرس با موفقیت ویرایش شد').first().waitFor();
    await page.getByText(`${edited}، واحد ۳`).waitFor();

    // Choose the second, then delete the first.
    await page.getByTestId(`address-${list[1]._id}`).click();
    await page.getByTestId(`address-${list[1]._id}-selected`).waitFor();
    await page.waitForTimeout(300);
    assert.equal((await addresses(suite.stack, token)).find((a) => a.used)?._id, list[1]._id);
    await page.getByTestId(`address-${list[0]._id}-delete`).click();
    await page.getByText('آیا میخواهید این آدرس را حذف کنید؟').waitFor();
    await page.getByTestId('address-delete-dialog').getByText('تایید').click();
    await page.getByText('آدرس با موفقیت حذف شد').first().waitFor();
    await page.getByTestId(`address-${list[0]._id}`).waitFor({ state: 'detached' });
    await shot(page, 'addresses-list');

    list = await addresses(suite.stack, token);
    assert.deepEqual(
      list.map((a) => [a.title, a.used]),
      [['محل کار', true]],
    );
    assert.ok(
      mapRequests.some((r) => r.url.endsWith('/dev/map/style.json') && r.key),
      'the style came with the key',
    );
    assert.ok(mapRequests.some((r) => r.url.includes('/dev/map/reverse?lat=')));
    assert.deepEqual(outside, [], 'no request left the machine');
    await page.context().close();
  });

  test('with the position granted, the map opens on it and "ثبت" finds its address', async () => {
    const sardasht = { latitude: 34.104, longitude: 49.701 };
    const { page, outside } = await signedInPage(suite.browser, suite.stack, '09121230002', sardasht);
    await openAddresses(page, suite.stack);
    await page.getByTestId('address-add-button').click();
    await page.getByText('آدرس جدید').waitFor();
    assert.equal(await confirmPoint(page, 'add'), 'مرکزی، اراک، سردشت');
    assert.deepEqual(outside, []);
    await page.context().close();
  });

  test('with the position refused, the map opens at the store and an untouched point finds its address', async () => {
    const { page, outside } = await signedInPage(suite.browser, suite.stack, '09121230003', 'refused');
    await openAddresses(page, suite.stack);
    await page.getByTestId('address-add-button').click();
    await page.getByText('آدرس جدید').waitFor();
    await shot(page, 'addresses-position-refused');
    assert.match(await confirmPoint(page, 'add'), /^مرکزی، اراک/);
    assert.deepEqual(outside, []);
    await page.context().close();
  });
});
