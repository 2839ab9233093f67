/**
 * @jest-environment node
 */
/**
 * The app's typed calls against the real store server: every field the app reads arrives with the type
 * of the app's records, and the cart and pending-order behaviours the screens build on hold end to end.
 */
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
import type { StoreServer } from './contractServer';
import { addRating, addUsedAddress, latestCode, startStoreServer } from './contractServer';
import { getFood, getFoodCategories, getFoods, getMenuTypes } from './menu';
import { useNodeFetch } from './nodeFetch';
import { computeOrder, updatePendingOrder } from './order';
import type {
  Address,
  CartLine,
  ComputedOrder,
  ComputedOrderLine,
  Food,
  FoodCategory,
  FoodRating,
  Job,
  MenuType,
  StoreInfo,
  User,
} from './records';
import type { ApiResult, ErrorBody } from './result';
import { getStoreInfo } from './store';
import { getUser } from './user';

// ---- a small runtime shape checker ----

/** 'id' is the server's identifier: a decimal number as text. */
type Leaf = 'string' | 'number' | 'integer' | 'boolean' | 'id' | 'date-time' | 'date-or-empty' | 'null';

class Optional {
  constructor(readonly spec: Spec) {}
}
class Either {
  constructor(readonly specs: Spec[]) {}
}
class ListOf {
  constructor(readonly spec: Spec) {}
}
type Spec = Leaf | Optional | Either | ListOf | { [field: string]: Spec };
/** One entry for every field of the app's record, so a field renamed in the records fails the type check. */
type Shape<T> = { [K in keyof Required<T>]: Spec };

/** The server may leave the field out. */
const opt = (spec: Spec) => new Optional(spec);
const either = (...specs: Spec[]) => new Either(specs);
const listOf = (spec: Spec) => new ListOf(spec);

function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `${typeof value} ${JSON.stringify(value)?.slice(0, 40)}`;
}

function leafMatches(leaf: Leaf, value: unknown): boolean {
  switch (leaf) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'id':
      return typeof value === 'string' && /^[1-9][0-9]*$/.test(value);
    case 'date-time':
      return typeof value === 'string' && /^\d{4}-\d\d-\d\dT/.test(value) && !Number.isNaN(Date.parse(value));
    case 'date-or-empty':
      return typeof value === 'string' && /^(\d{4}-\d\d-\d\d)?$/.test(value);
    case 'null':
      return value === null;
  }
}

function problemsOf(spec: Spec, value: unknown, at: string): string[] {
  if (spec instanceof Optional) return value === undefined ? [] : problemsOf(spec.spec, value, at);
  if (spec instanceof Either) {
    const fits = spec.specs.some((one) => problemsOf(one, value, at).length === 0);
    return fits ? [] : [`${at}: expected one of the allowed types, got ${describeValue(value)}`];
  }
  if (spec instanceof ListOf) {
    if (!Array.isArray(value)) return [`${at}: expected a list, got ${describeValue(value)}`];
    return value.flatMap((item, index) => problemsOf(spec.spec, item, `${at}[${index}]`));
  }
  if (typeof spec === 'string') {
    return leafMatches(spec, value) ? [] : [`${at}: expected ${spec}, got ${describeValue(value)}`];
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${at}: expected an object, got ${describeValue(value)}`];
  }
  const record = value as Record<string, unknown>;
  return Object.entries(spec).flatMap(([field, fieldSpec]) =>
    problemsOf(fieldSpec, record[field], `${at}.${field}`),
  );
}

/** Fails with every field that is missing or of another type. */
function expectShape(value: unknown, spec: Spec): void {
  expect(problemsOf(spec, value, 'answer')).toEqual([]);
}

// ---- the records as the app reads them ----

const storeInfoShape: Shape<StoreInfo> = {
  message: 'string',
  updateApp: either('string', 'number'),
  openNow: 'boolean',
  useSpecialMenu: 'boolean',
  limitPrice: 'integer',
  usePointWhenPay: 'boolean',
  tel: 'string',
};

const addressShape: Shape<Address> = {
  _id: 'id',
  title: 'string',
  address: 'string',
  province: 'string',
  city: 'string',
  location: { type: 'string', coordinates: listOf('number') },
  cost: 'integer',
  used: 'boolean',
};

const userFields: Shape<Omit<User, 'addresses'>> = {
  _id: 'id',
  first_name: 'string',
  last_name: 'string',
  mobile_number: either('string', 'number'),
  business_code: either('string', 'number'),
  email: 'string',
  national_code: either('string', 'number'),
  job: 'string',
  birth_date: 'date-or-empty',
  marriage_date: 'date-or-empty',
  score: 'integer',
  bagAmount: 'integer',
  showBirthDate: 'boolean',
};
/** `addresses` arrives only inside a cart line. */
const userShape: Shape<User> = { ...userFields, addresses: opt(listOf(addressShape)) };

const jobShape: Shape<Job> = { _id: opt('id'), name: 'string' };
const menuTypeShape: Shape<MenuType> = { _id: 'id', name: 'string' };
const foodCategoryShape: Shape<FoodCategory> = {
  _id: 'id',
  name: 'string',
  cover: 'string',
  type: menuTypeShape,
};

const ratingShape: Shape<FoodRating> = {
  _id: 'id',
  user_id: either('null', { _id: 'id', first_name: 'string', last_name: 'string' }),
  rate: 'integer',
  created_at: 'date-time',
  comment: 'string',
  replay: 'string',
};

const foodFields: Shape<Omit<Food, 'estimated_time' | 'ratings'>> = {
  _id: 'id',
  name: 'string',
  short_description: 'string',
  description: 'string',
  image: 'string',
  price: 'integer',
  static_discount: 'integer',
  stock: 'integer',
  quantity: 'integer',
  rate: 'number',
  category: 'id',
  special: 'boolean',
  club: 'boolean',
  point: 'integer',
};
/** An element of the food list: the single-food fields are absent. */
const listedFoodShape: Shape<Food> = { ...foodFields, estimated_time: opt('integer'), ratings: opt('null') };
const singleFoodShape: Shape<Food> = {
  ...foodFields,
  estimated_time: 'integer',
  ratings: listOf(ratingShape),
};

const cartLineShape: Shape<CartLine> = {
  _id: 'id',
  quantity: 'integer',
  product_id: listedFoodShape,
  created_at: 'date-time',
  user_id: { ...userFields, addresses: listOf(addressShape) },
};

const computedLineShape: Shape<ComputedOrderLine> = { product: listedFoodShape, quantity: 'integer' };
const computedOrderShape: Shape<ComputedOrder> = {
  product: listOf(computedLineShape),
  sum: 'integer',
  routePrice: 'integer',
  tax: 'integer',
  percent: 'integer',
  total: 'integer',
  userAddress: opt(addressShape),
};

/** Persian letters, as every text the customer sees. */
const PERSIAN = /[\u0600-\u06FF]/;

/** The data of a success answer; anything else fails with the status and the body. */
function ok<T>(result: ApiResult<T>, status = 200): T {
  if (!result.ok || result.status !== status) {
    throw new Error(`expected ${status}, got ${JSON.stringify(result)}`);
  }
  return result.data;
}

/** The error body of a failed answer with the given status. */
function failure(result: ApiResult<unknown>, status: number): ErrorBody {
  if (result.ok || result.status !== status) {
    throw new Error(`expected ${status}, got ${JSON.stringify(result)}`);
  }
  return result.data;
}

// ---- the calls ----

const MOBILE = '09351234567';
let server: StoreServer | undefined;
let restoreFetch: (() => void) | undefined;
let token = '';

beforeAll(async () => {
  server = await startStoreServer();
  setSiteUrlForTests(server.url);
  restoreFetch = useNodeFetch();
}, 30_000);

afterAll(async () => {
  setToken(null);
  restoreFetch?.();
  await server?.stop();
});

describe('the app against the store server', () => {
  test('a new customer signs up by one-time code, name and password and gets a session token', async () => {
    const jobs = ok(await getJobs());
    expectShape(jobs, listOf(jobShape));
    expect(jobs.length).toBeGreaterThan(0);

    expectShape(ok(await registerUser(MOBILE)), { registration_done: 'boolean' });
    const code = await latestCode(server as StoreServer, MOBILE);
    expect(code).toMatch(/^\d{4,8}$/);

    const validated = ok(await validateRegisterToken(code as string, MOBILE));
    expect(validated).toMatchObject({ registration_done: false });
    expect(validated.token).toBeUndefined();
    expectShape(validated, { registration_key: 'string' });
    const registrationKey = validated.registration_key as string;

    ok(
      await addNameToRegistration({
        first_name: 'سارا',
        last_name: 'کاظمی',
        invitation: '',
        mobile_number: MOBILE,
        job: jobs[0].name,
        registration_key: registrationKey,
      }),
    );
    const signedIn = ok(
      await addPasswordToRegistration({
        password: 'گل‌سرخ-1234',
        password_confirmation: 'گل‌سرخ-1234',
        mobile_number: MOBILE,
        registration_key: registrationKey,
      }),
    );
    expectShape(signedIn, { token: 'string' });
    token = signedIn.token;
    setToken(token);
  });

  test('store info, the customer with the job choices, and the push registration', async () => {
    expectShape(ok(await getStoreInfo()), storeInfoShape);

    const answer = ok(await getUser());
    expectShape(answer, { user: userShape, jobs: listOf({ ...jobShape, _id: 'id' }) });
    expect(answer.user).toMatchObject({ first_name: 'سارا', last_name: 'کاظمی', score: 0 });
    expect(String(answer.user.mobile_number)).toBe(MOBILE);
    expect(answer.jobs?.map((job) => job.name)).toContain(answer.user.job);

    const pushed = await addPushToken({
      deviceId: 'contract-device',
      deviceName: 'Contract',
      platform: 'android',
      token: 'push-token-1',
    });
    expect(ok(pushed)).not.toHaveProperty('errCode');
  });

  test('the menu: types, categories with their populated type, foods, one food with its ratings', async () => {
    const types = ok(await getMenuTypes());
    expectShape(types, listOf(menuTypeShape));
    const categories = ok(await getFoodCategories());
    expectShape(categories, listOf(foodCategoryShape));
    const foods = ok(await getFoods());
    expectShape(foods, listOf(listedFoodShape));
    expect([types.length, categories.length, foods.length].every((n) => n > 0)).toBe(true);

    // the references the screens follow point at records of the other lists
    const typeIds = new Set(types.map((type) => type._id));
    const categoryIds = new Set(categories.map((category) => category._id));
    expect(categories.filter((category) => !typeIds.has(category.type?._id ?? ''))).toEqual([]);
    expect(foods.filter((food) => !categoryIds.has(food.category ?? ''))).toEqual([]);

    // a food without comments yet (the sample menu rates some), so its rate is the one given here
    const unrated = [];
    for (const one of foods) if ((ok(await getFood(one._id)).ratings ?? []).length === 0) unrated.push(one);
    const food = unrated[0];
    const { user } = ok(await getUser());
    addRating(server as StoreServer, {
      foodId: food._id,
      userId: user._id,
      rate: 4,
      comment: 'خیلی خوشمزه بود',
      replay: 'نوش جان',
    });
    const single = ok(await getFood(food._id));
    expectShape(single, singleFoodShape);
    expect(single._id).toBe(food._id);
    expect(single.rate).toBe(4);
    expect(single.ratings).toEqual([
      expect.objectContaining({
        rate: 4,
        comment: 'خیلی خوشمزه بود',
        replay: 'نوش جان',
        user_id: expect.objectContaining({ _id: user._id, first_name: 'سارا', last_name: 'کاظمی' }),
      }),
    ]);

    expect((await getFood('999999')).status).toBe(404);
  });

  test("the cart: a plus raises the food's quantity by one, a minus at one portion drops the line", async () => {
    const food = ok(await getFoods()).find((one) => (one.stock ?? 0) >= 2) as Food;
    expect(food).toBeDefined();
    const quantityOf = async () => ok(await getFoods()).find((one) => one._id === food._id)?.quantity;
    expect(await quantityOf()).toBe(0);

    ok(await changeCart(food._id, 'positive'));
    expect(await quantityOf()).toBe(1);
    ok(await changeCart(food._id, 'positive'));
    expect(await quantityOf()).toBe(2);
    expect(ok(await getFood(food._id)).quantity).toBe(2);

    const lines = ok(await getCart());
    expectShape(lines, listOf(cartLineShape));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ quantity: 2, product_id: { _id: food._id, price: food.price } });
    expect(lines[0].user_id).toMatchObject({ first_name: 'سارا', addresses: [] });

    ok(await changeCart(food._id, 'negative'));
    expect(await quantityOf()).toBe(1);
    ok(await changeCart(food._id, 'negative'));
    expect(await quantityOf()).toBe(0);
    expect(ok(await getCart())).toEqual([]);
  });

  test('the pending order: 200 for each kind of update, the totals, 422 for an unknown code, 404 when empty', async () => {
    const food = ok(await getFoods()).find((one) => (one.stock ?? 0) >= 2) as Food;
    ok(await changeCart(food._id, 'positive'));
    ok(await changeCart(food._id, 'positive'));

    for (const options of [
      undefined,
      { description: 'بدون پیاز' },
      { description: '' },
      { discountCode: '', bag: false, score: false },
    ]) {
      const update = await updatePendingOrder(options);
      expect({ options, status: update.status }).toEqual({ options, status: 200 });
    }

    const computed = ok(await computeOrder());
    expectShape(computed, computedOrderShape);
    expect(computed.product).toEqual([
      expect.objectContaining({ quantity: 2, product: expect.objectContaining({ _id: food._id }) }),
    ]);
    expect(computed.sum).toBeGreaterThan(0);
    expect(computed.userAddress).toBeUndefined();

    // with an address in use, the totals carry it and the cart's customer lists it
    const { user } = ok(await getUser());
    addUsedAddress(server as StoreServer, {
      userId: user._id,
      title: 'خانه',
      address: 'خیابان شهید بهشتی، کوچه گلها، پلاک ۱۲',
      lat: 34.095,
      lon: 49.7,
    });
    const delivered = ok(await computeOrder());
    expectShape(delivered, { ...computedOrderShape, userAddress: addressShape });
    expect(delivered.userAddress).toMatchObject({
      title: 'خانه',
      used: true,
      location: { type: 'Point', coordinates: [49.7, 34.095] },
    });
    const [line] = ok(await getCart());
    expect(line.user_id?.addresses).toEqual([delivered.userAddress]);

    const refused = await updatePendingOrder({ discountCode: 'NO-SUCH-CODE', bag: false, score: false });
    expect(failure(refused, 422).validation?.discountCode?.msg).toMatch(PERSIAN);

    ok(await clearCart());
    expect(ok(await getCart())).toEqual([]);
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
    ok(await createAddress(body('محل کار', 34.1)));
    ok(await createAddress(body('باشگاه', 34.12)));
    const listed = ok(await getAddresses());
    expectShape(listed, listOf(addressShape));
    const [work, gym] = listed.slice(-2);
    ok(await chooseAddress(gym._id));
    const chosen = ok(await getAddresses());
    expect(chosen.filter((a) => a.used).map((a) => a._id)).toEqual([gym._id]);

    ok(
      await updateAddress(work._id, {
        ...body('محل کار', 34.105),
        address: 'مرکزی، اراک، خیابان ملک، پلاک ۳',
      }),
    );
    const far = await updateAddress(work._id, body('محل کار', 35.5));
    expect(failure(far, 422).validation?.city?.msg).toMatch(PERSIAN);

    ok(await deleteAddress(gym._id));
    const left = ok(await getAddresses());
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
    expect(ok(await getStoreInfo())).toHaveProperty('tel');
    setToken(token);
    expect(ok(await getUser()).user.first_name).toBe('سارا');
  });
});
