/**
 * @jest-environment node
 */
/**
 * The app's typed calls against the real store server: every answer is checked against the same schema
 * of the contract that the server serialises it with and the app's types come from, and the cart and
 * pending-order behaviours the screens build on hold end to end. The data comes from the sample menu
 * and from the api, as a customer makes it.
 */
import type { Call } from '@zelbo/contract';
import {
  addressCalls,
  authCalls,
  cartCalls,
  ErrorBody,
  menuCalls,
  orderCalls,
  storeCalls,
  userCalls,
} from '@zelbo/contract';
import type { StoreServer } from '@zelbo/testing';
import { addAddress, latestCode, startStoreServer, useNodeFetch } from '@zelbo/testing';
import Value from 'typebox/value';

import { setToken } from '#/services/session';

import {
  addNameToRegistration,
  addPasswordToRegistration,
  addPushToken,
  getJobs,
  registerUser,
  validateRegisterToken,
} from './auth';
import { chooseAddress, createAddress, deleteAddress, getAddresses, updateAddress } from './address';
import { changeCart, clearCart, getCart } from './cart';
import { setSiteUrlForTests } from './config';
import { getFood, getFoodCategories, getFoods, getMenuTypes } from './menu';
import { computeOrder, updatePendingOrder } from './order';
import type { Food } from './records';
import type { ApiResult } from './result';
import { getStoreInfo } from './store';
import { getUser } from './user';

/** Fails with every field of `value` that its call's answer schema refuses. */
function expectAnswer(call: Call, value: unknown): void {
  expect([...Value.Errors(call.answer, value)].map((e) => `${e.instancePath} ${e.message}`)).toEqual([]);
}

/** The data of a success answer, checked against its call's schema; anything else fails. */
function ok<T>(call: Call, result: ApiResult<T>, status = 200): T {
  if (!result.ok || result.status !== status) {
    throw new Error(`expected ${status}, got ${JSON.stringify(result)}`);
  }
  expectAnswer(call, result.data);
  return result.data;
}

/** The error body of a failed answer with the given status, checked against its schema. */
function failure(result: ApiResult<unknown>, status: number): ErrorBody {
  if (result.ok || result.status !== status) {
    throw new Error(`expected ${status}, got ${JSON.stringify(result)}`);
  }
  expect([...Value.Errors(ErrorBody, result.data)].map((e) => e.message)).toEqual([]);
  return result.data as ErrorBody;
}

/** Persian letters, as every text the customer sees. */
const PERSIAN = /[\u0600-\u06FF]/;

const MOBILE = '09351234567';
let server: StoreServer | undefined;
let restoreFetch: (() => void) | undefined;
let token = '';

beforeAll(async () => {
  server = await startStoreServer();
  setSiteUrlForTests(server.url);
  restoreFetch = useNodeFetch();
}, 40_000);

afterAll(async () => {
  setToken(null);
  restoreFetch?.();
  await server?.stop();
});

describe('the app against the store server', () => {
  test('a new customer signs up by one-time code, name and password and gets a session token', async () => {
    const jobs = ok(authCalls.getJobs, await getJobs());
    expect(jobs.length).toBeGreaterThan(0);

    ok(authCalls.registerUser, await registerUser(MOBILE));
    const code = await latestCode(server as StoreServer, MOBILE);

    const validated = ok(authCalls.validateRegisterToken, await validateRegisterToken(code, MOBILE));
    expect(validated).toMatchObject({ registration_done: false, registration_key: expect.any(String) });
    expect(validated.token).toBeUndefined();
    const registrationKey = validated.registration_key as string;

    const named = await addNameToRegistration({
      first_name: 'سارا',
      last_name: 'کاظمی',
      invitation: '',
      mobile_number: MOBILE,
      job: jobs[0].name,
      registration_key: registrationKey,
    });
    ok(authCalls.addNameToRegistration, named);
    const signedIn = ok(
      authCalls.addPasswordToRegistration,
      await addPasswordToRegistration({
        password: 'گل‌سرخ-1234',
        password_confirmation: 'گل‌سرخ-1234',
        mobile_number: MOBILE,
        registration_key: registrationKey,
      }),
    );
    token = signedIn.token;
    expect(token).not.toBe('');
    setToken(token);
  });

  test('store info, the customer with the job choices, and the push registration', async () => {
    ok(storeCalls.getStoreInfo, await getStoreInfo());

    const answer = ok(userCalls.getUser, await getUser());
    expect(answer.user).toMatchObject({ first_name: 'سارا', last_name: 'کاظمی', score: 0, addresses: [] });
    expect(answer.user.mobile_number).toBe(MOBILE);
    expect(answer.jobs.map((job) => job.name)).toContain(answer.user.job);

    const pushed = await addPushToken({
      deviceId: 'contract-device',
      deviceName: 'Contract',
      platform: 'android',
      token: 'push-token-1',
    });
    expect(ok(authCalls.addPushToken, pushed)).not.toHaveProperty('errCode');
  });

  test('the menu: types, categories with their populated type, foods, one food with its ratings', async () => {
    const types = ok(menuCalls.getMenuTypes, await getMenuTypes());
    const categories = ok(menuCalls.getFoodCategories, await getFoodCategories());
    const foods = ok(menuCalls.getFoods, await getFoods());
    expect([types.length, categories.length, foods.length].every((n) => n > 0)).toBe(true);

    // the references the screens follow point at records of the other lists
    const typeIds = new Set(types.map((type) => type._id));
    const categoryIds = new Set(categories.map((category) => category._id));
    expect(categories.filter((category) => !typeIds.has(category.type._id))).toEqual([]);
    expect(foods.filter((food) => !categoryIds.has(food.category))).toEqual([]);

    // every food's own page, and the sample menu's comments with their authors and replies
    const singles = [];
    for (const food of foods) {
      const single = ok(menuCalls.getFood, await getFood(food._id));
      expect(single).toMatchObject({ _id: food._id, name: food.name, price: food.price });
      singles.push(single);
    }
    const ratings = singles.flatMap((single) => single.ratings);
    expect(ratings.length).toBeGreaterThan(0);
    expect(ratings.some((rating) => PERSIAN.test(rating.comment))).toBe(true);
    expect(ratings.some((rating) => rating.replay !== '' && rating.user_id !== null)).toBe(true);
    const rated = singles.find((single) => single.ratings.length > 0);
    expect(rated?.rate).toBeGreaterThan(0);

    expect((await getFood('999999')).status).toBe(404);
  });

  test("the cart: a plus raises the food's quantity by one, a minus at one portion drops the line", async () => {
    const food = ok(menuCalls.getFoods, await getFoods()).find((one) => one.stock >= 2) as Food;
    expect(food).toBeDefined();
    const quantityOf = async () =>
      ok(menuCalls.getFoods, await getFoods()).find((one) => one._id === food._id)?.quantity;
    expect(await quantityOf()).toBe(0);

    ok(cartCalls.changeCart, await changeCart(food._id, 'positive'));
    expect(await quantityOf()).toBe(1);
    ok(cartCalls.changeCart, await changeCart(food._id, 'positive'));
    expect(await quantityOf()).toBe(2);
    expect(ok(menuCalls.getFood, await getFood(food._id)).quantity).toBe(2);

    const lines = ok(cartCalls.getCart, await getCart());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ quantity: 2, product_id: { _id: food._id, price: food.price } });
    expect(lines[0].user_id).toMatchObject({ first_name: 'سارا', addresses: [] });

    ok(cartCalls.changeCart, await changeCart(food._id, 'negative'));
    expect(await quantityOf()).toBe(1);
    ok(cartCalls.changeCart, await changeCart(food._id, 'negative'));
    expect(await quantityOf()).toBe(0);
    expect(ok(cartCalls.getCart, await getCart())).toEqual([]);
  });

  test('the pending order: 200 for each kind of update, the totals, 422 for an unknown code, 404 when empty', async () => {
    const food = ok(menuCalls.getFoods, await getFoods()).find((one) => one.stock >= 2) as Food;
    ok(cartCalls.changeCart, await changeCart(food._id, 'positive'));
    ok(cartCalls.changeCart, await changeCart(food._id, 'positive'));

    for (const options of [
      undefined,
      { description: 'بدون پیاز' },
      { description: '' },
      { discountCode: '', bag: false, score: false },
    ]) {
      const update = await updatePendingOrder(options);
      expect({ options, status: update.status }).toEqual({ options, status: 200 });
      if (update.ok) expectAnswer(orderCalls.updatePendingOrder, update.data);
    }

    const computed = ok(orderCalls.computeOrder, await computeOrder());
    expect(computed.product).toEqual([
      expect.objectContaining({ quantity: 2, product: expect.objectContaining({ _id: food._id }) }),
    ]);
    expect(computed.sum).toBeGreaterThan(0);
    expect(computed.userAddress).toBeUndefined();

    // with an address in use, the totals carry it and the cart's customer lists it
    const added = await addAddress(server as StoreServer, token, {
      title: 'خانه',
      address: 'خیابان شهید بهشتی، کوچه گلها، پلاک ۱۲',
      lat: 34.095,
      lon: 49.7,
    });
    expectAnswer(addressCalls.create, added);
    const delivered = ok(orderCalls.computeOrder, await computeOrder());
    expect(delivered.userAddress).toMatchObject({
      title: 'خانه',
      used: true,
      location: { type: 'Point', coordinates: [49.7, 34.095] },
    });
    const [line] = ok(cartCalls.getCart, await getCart());
    expect(line.user_id.addresses).toEqual([delivered.userAddress]);

    const refused = await updatePendingOrder({ discountCode: 'NO-SUCH-CODE', bag: false, score: false });
    expect(failure(refused, 422).validation?.discountCode?.msg).toMatch(PERSIAN);

    ok(cartCalls.clearCart, await clearCart());
    expect(ok(cartCalls.getCart, await getCart())).toEqual([]);
    const empty = await updatePendingOrder();
    expect(failure(empty, 404).message).toMatch(PERSIAN);
  });

  test('addresses: create, list with cost and use, choose, update, a 422 with validation.city, delete', async () => {
    const body = (title: string, lat: number) => ({
      title,
      province: 'مرکزی',
      city: 'اراک',
      address: 'مرکزی، اراک، خیابان شریعتی، کوچه ۱۲',
      location: { type: 'Point' as const, coordinates: [49.6892, lat] as [number, number] },
    });
    ok(addressCalls.create, await createAddress(body('محل کار', 34.1)));
    ok(addressCalls.create, await createAddress(body('باشگاه', 34.12)));
    const listed = ok(addressCalls.list, await getAddresses());
    const [work, gym] = listed.slice(-2);
    ok(addressCalls.choose, await chooseAddress(gym._id));
    const chosen = ok(addressCalls.list, await getAddresses());
    expect(chosen.filter((a) => a.used).map((a) => a._id)).toEqual([gym._id]);

    ok(
      addressCalls.update,
      await updateAddress(work._id, {
        ...body('محل کار', 34.105),
        address: 'مرکزی، اراک، خیابان ملک، پلاک ۳',
      }),
    );
    const far = await updateAddress(work._id, body('محل کار', 35.5));
    expect(failure(far, 422).validation?.city?.msg).toMatch(PERSIAN);

    ok(addressCalls.remove, await deleteAddress(gym._id));
    const left = ok(addressCalls.list, await getAddresses());
    expect(left.map((a) => a._id)).not.toContain(gym._id);
    expect(left.some((a) => a.used)).toBe(false);
    expect(left.find((a) => a._id === work._id)?.address).toBe('مرکزی، اراک، خیابان ملک، پلاک ۳');
  });

  test('without a valid token the customer calls answer 401 with a Persian message', async () => {
    for (const value of [null, 'not-a-session']) {
      setToken(value);
      for (const result of [
        await getUser(),
        await getCart(),
        await computeOrder(),
        await updatePendingOrder(),
      ]) {
        expect(failure(result, 401).message).toMatch(PERSIAN);
      }
    }
    setToken(null);
    expect(ok(storeCalls.getStoreInfo, await getStoreInfo())).toHaveProperty('tel');
    setToken(token);
    expect(ok(userCalls.getUser, await getUser()).user.first_name).toBe('سارا');
  });
});
