/**
 * The app's calls against the contract itself: each call module written from the contract carries the
 * call's method, path and statuses, and its answer checker agrees with the answer's schema; each of the
 * app's call functions sends its contract call (method, path with its values, a body the call's body
 * schema takes) and hands back the answer.
 */
import * as contract from '@zelbo/contract';
import type { Call } from '@zelbo/contract';
import type { TSchema } from 'typebox';
import Value from 'typebox/value';

import { chooseAddress, createAddress, deleteAddress, getAddresses, updateAddress, buyClub } from './address';
import {
  addNameToRegistration,
  addPasswordToRegistration,
  addPushToken,
  getJobs,
  loginUser,
  needTempToken,
  registerUser,
  resendRegisterToken,
  validateRegisterToken,
} from './auth';
import { changeCart, clearCart, getCart } from './cart';
import { getAllComments, getAllFoodRate, sendOrderRate } from './comments';
import { getDiscounts } from './discounts';
import { getFood, getFoodCategories, getFoods, getMenuTypes } from './menu';
import { computeOrder, getAllOrders, getOrder, payOrder, reorder, updatePendingOrder } from './order';
import type { AppCall } from './request';
import type { ApiResult } from './result';
import { getStoreInfo } from './store';
import { getUser, updateUser, updateUserPassword } from './user';
import { chargeWallet, getPayments } from './wallet';
import { getOrderStreamTicket } from '../orderEvents';
import type { HttpMethod } from '#test/scriptedServer';
import { scriptServer } from '#test/scriptedServer';

/** Every call of the contract but the back office's (under "/manager/"), which the app never makes. */
const calls = Object.entries(contract)
  .filter(([group, value]) => group.endsWith('Calls') && typeof value === 'object' && value !== null)
  .flatMap(([group, value]) =>
    Object.entries(value as Record<string, Call>).map(([name, call]) => ({ group, name, call })),
  )
  .filter(({ call }) => !call.path.startsWith('/manager/'));

/** The module written for a call. */
function moduleOf(group: string, name: string): AppCall<Call> {
  // The path is computed, so the module is loaded with require: addressCalls and choose give
  // ./calls/address/choose, whose export chooseCall is returned. A contract call without a module
  // throws here, inside that call's own test, so the other calls are still checked.
  const module = require(`./calls/${group.replace(/Calls$/, '')}/${name}`) as Record<string, AppCall<Call>>;
  return module[`${name}Call`];
}

/** Texts that fit the contract's patterned strings: ids, date-times, optional dates. */
const PATTERN_SAMPLES = ['1', '2025-03-20T10:30:00.000Z', ''];

/**
 * The schema with a default for every patterned text and one entry in every list, for `Value.Create`;
 * with `every`, each optional field is made required.
 */
function sampled(schema: unknown, every: boolean): unknown {
  if (Array.isArray(schema)) return schema.map((part) => sampled(part, every));
  if (schema === null || typeof schema !== 'object') return schema;
  // The schema library keeps its kind in a hidden property: copied along with the rest.
  const copy = Object.defineProperties({}, Object.getOwnPropertyDescriptors(schema)) as Record<
    string,
    unknown
  >;
  // The work is done on the copy, because the contract's own schema is needed unchanged as the
  // judge of the broken answers. Object.keys lists enumerable properties, so the hidden kind is
  // copied above but not walked.
  for (const key of Object.keys(copy)) copy[key] = sampled(copy[key], every);
  // A map of properties passes through here as well. A field that is itself named type does no
  // harm there, since its value is a schema object and not the text 'string'. A default the
  // contract already gives is kept.
  if (copy.type === 'string' && typeof copy.pattern === 'string' && !('default' in copy)) {
    const pattern = new RegExp(copy.pattern);
    // The first sample the pattern accepts becomes the default, for Value.Create cannot invent a
    // text for a pattern. A pattern that none of them fits needs a new sample in the list.
    copy.default = PATTERN_SAMPLES.find((sample) => pattern.test(sample));
  }
  // With an empty list the item schema would go untested. A minimum stated by the contract stays,
  // and the rule holds for the least answer too.
  if (copy.type === 'array' && copy.minItems === undefined) copy.minItems = 1;
  // Value.Create leaves optional fields out, so naming all properties as required brings them in;
  // without `every`, the schema's own list stands.
  if (every && copy.type === 'object' && copy.properties)
    copy.required = Object.keys(copy.properties as object);
  return copy;
}

/** A whole answer of the schema: every optional field present and every list with an entry. */
const whole = (schema: TSchema): unknown => Value.Create(sampled(schema, true) as TSchema);

/** The least answer of the schema: its required fields only. */
const least = (schema: TSchema): unknown => Value.Create(sampled(schema, false) as TSchema);

/** The value with the part at `path` replaced (`undefined` removes a field). */
function replaced(value: unknown, path: (string | number)[], by: unknown): unknown {
  // The value is rebuilt along the path and its other parts are shared, so the original stays
  // whole for the next break. For { a: { b: 1 } }, the path ['a', 'b'] and 'x', it descends to a,
  // then b, and gives { a: { b: 'x' } }.
  if (path.length === 0) return by;
  const [head, ...rest] = path;
  // An item replaced by undefined stays as an undefined entry and the list keeps its length; a
  // record's field is deleted instead, below.
  if (Array.isArray(value)) return value.map((item, i) => (i === head ? replaced(item, rest, by) : item));
  const record = { ...(value as Record<string, unknown>) };
  const inner = replaced(record[head], rest, by);
  if (inner === undefined) delete record[head];
  else record[head] = inner;
  return record;
}

/** Every path into a value. */
function pathsOf(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  // Object.entries gives list positions as text, while `replaced` compares them to a numeric index
  // with ===; without Number no item would match. { a: [7] } yields [], ['a'] and ['a', 0].
  const inner =
    value !== null && typeof value === 'object'
      ? Object.entries(value).flatMap(([key, field]) =>
          pathsOf(field, [...at, Array.isArray(value) ? Number(key) : key]),
        )
      : [];
  return [at, ...inner];
}

/** The answer broken in one place each: a part left out, or of another type (text, number, record, null). */
function brokenAnswers(answer: unknown): unknown[] {
  return pathsOf(answer).flatMap((path) => {
    // Follows the path to the part that stands there now, to pick a replacement of another type:
    // 42 for a text, 'x' for the rest.
    const part = path.reduce<unknown>((v, key) => (v as Record<string, unknown>)[key], answer);
    const others = [typeof part === 'string' ? 42 : 'x', { unexpected: true }, null, [1]];
    // The root cannot be left out, so it gets four replacements and a deeper path five: { a: [7] }
    // with its three paths makes 4 + 5 + 5 = 14 broken answers.
    return [...(path.length > 0 ? [undefined] : []), ...others].map((by) => replaced(answer, path, by));
  });
}

describe('the call modules written from the contract', () => {
  it.each(calls)('$group $name: method, path and statuses of the contract', ({ group, name, call }) => {
    const { method, path, errors } = moduleOf(group, name);
    expect({ method, path, errors }).toEqual({ method: call.method, path: call.path, errors: call.errors });
  });

  it.each(calls)('$group $name: the answer checker agrees with the schema', ({ group, name, call }) => {
    const { check } = moduleOf(group, name);
    const answer = whole(call.answer);
    expect(check(answer)).toBe(true);
    // The whole answer alone would not reveal a checker that demands an optional field; the least
    // one does.
    expect(check(least(call.answer))).toBe(true);
    // A broken answer may still be valid, such as one without an optional field, so the checker is
    // compared with the schema's verdict and not with false. Keeping the disagreements makes a
    // failure print the answers concerned.
    const disagreements = brokenAnswers(answer).filter(
      (broken) => check(broken) !== Value.Check(call.answer, broken),
    );
    expect(disagreements).toEqual([]);
  });
});

const { addressCalls, authCalls, cartCalls, feedbackCalls, menuCalls, orderCalls, storeCalls, userCalls } =
  contract;
const { streamTicketCalls, walletCalls } = contract;
/**
 * The two results for a 200 whose body does not fit the schema: a call that reads its answer fails
 * as unreadable, one marked 'unread' succeeds with null data.
 */
const unreadable = { ok: false, status: 200, data: {}, unreadable: true } as const;
const unread = { ok: true, status: 200, data: null } as const;

/**
 * This and the bodies below must satisfy the contract's body schemas, since what is sent is
 * checked against them.
 */
const name = {
  first_name: 'سارا',
  last_name: 'رضایی',
  invitation: '',
  mobile_number: '09121234567',
  job: 'معلم',
  registration_key: 'key-1',
};
const password = {
  password: 'secret12',
  password_confirmation: 'secret12',
  mobile_number: '09121234567',
  registration_key: 'key-1',
};
const device = { deviceId: 'd1', deviceName: 'Xiaomi', platform: 'android', token: 'push-1' };
/**
 * The const assertion keeps 'Point' from widening to string. The coordinates follow GeoJSON order,
 * longitude first.
 */
const address = {
  title: 'خانه',
  address: 'اراک، خیابان شریعتی',
  province: 'مرکزی',
  city: 'اراک',
  location: { type: 'Point' as const, coordinates: [49.69, 34.09] },
};
const rating = { rateOrder: 4, foods: [{ _id: '3', name: 'پیتزا', rate: 4, comment: 'خوب' }], reason: [] };

/** Each call function of the app, called as a screen calls it, and the contract call it is to send. */
const SENT: [string, () => Promise<ApiResult<unknown>>, Call, Record<string, string>?][] = [
  ['getStoreInfo', getStoreInfo, storeCalls.getStoreInfo],
  ['getUser', getUser, userCalls.getUser],
  ['updateUser', () => updateUser({ first_name: 'سارا' }), userCalls.updateUser],
  [
    'updateUserPassword',
    () => updateUserPassword({ password: 'secret12', password_confirmation: 'secret12' }),
    userCalls.updateUserPassword,
  ],
  ['getFoods', getFoods, menuCalls.getFoods],
  ['getFood', () => getFood('5'), menuCalls.getFood, { id: '5' }],
  ['getMenuTypes', getMenuTypes, menuCalls.getMenuTypes],
  ['getFoodCategories', getFoodCategories, menuCalls.getFoodCategories],
  ['changeCart +', () => changeCart('5', 'positive'), cartCalls.changeCart],
  ['changeCart -', () => changeCart('5', 'negative'), cartCalls.changeCart],
  ['getCart', getCart, cartCalls.getCart],
  ['clearCart', clearCart, cartCalls.clearCart],
  ['updatePendingOrder (cart)', () => updatePendingOrder(), orderCalls.updatePendingOrder],
  ['updatePendingOrder (note)', () => updatePendingOrder({ description: '' }), orderCalls.updatePendingOrder],
  [
    'updatePendingOrder (payment)',
    () => updatePendingOrder({ discountCode: 'OFF10', bag: true, score: false }),
    orderCalls.updatePendingOrder,
  ],
  ['computeOrder', computeOrder, orderCalls.computeOrder],
  ['payOrder', payOrder, orderCalls.payOrder],
  ['getAllOrders', getAllOrders, orderCalls.getOrders],
  ['getOrder', () => getOrder('9'), orderCalls.getOrder, { id: '9' }],
  ['reorder', () => reorder('9'), orderCalls.reorder, { id: '9' }],
  ['registerUser', () => registerUser('09121234567'), authCalls.registerUser],
  [
    'resendRegisterToken',
    () => resendRegisterToken('09121234567'),
    authCalls.resendRegisterToken,
    { mobile: '09121234567' },
  ],
  [
    'validateRegisterToken',
    () => validateRegisterToken('123456', '09121234567'),
    authCalls.validateRegisterToken,
  ],
  ['addNameToRegistration', () => addNameToRegistration(name), authCalls.addNameToRegistration],
  [
    'addPasswordToRegistration',
    () => addPasswordToRegistration(password),
    authCalls.addPasswordToRegistration,
  ],
  ['loginUser', () => loginUser('09121234567', 'secret12'), authCalls.loginUser],
  ['needTempToken', () => needTempToken('09121234567'), authCalls.needTempToken, { mobile: '09121234567' }],
  ['getJobs', getJobs, authCalls.getJobs],
  ['addPushToken', () => addPushToken(device), authCalls.addPushToken],
  ['getAddresses', getAddresses, addressCalls.list],
  ['createAddress', () => createAddress(address), addressCalls.create],
  ['updateAddress', () => updateAddress('4', address), addressCalls.update, { id: '4' }],
  ['chooseAddress', () => chooseAddress('4'), addressCalls.choose, { id: '4' }],
  ['deleteAddress', () => deleteAddress('4'), addressCalls.remove, { id: '4' }],
  ['buyClub', () => buyClub('6'), feedbackCalls.buyClub],
  ['getAllComments', getAllComments, feedbackCalls.getAllComments],
  ['getAllFoodRate', () => getAllFoodRate('9'), feedbackCalls.getAllFoodRate, { id: '9' }],
  ['sendOrderRate', () => sendOrderRate('9', rating), feedbackCalls.orderRate, { id: '9' }],
  ['getDiscounts', getDiscounts, feedbackCalls.getDiscounts],
  ['chargeWallet', () => chargeWallet(100000), walletCalls.chargeWallet],
  ['getPayments', getPayments, walletCalls.getPayments],
  ['getOrderStreamTicket', getOrderStreamTicket, streamTicketCalls.orderStreamTicket],
];

describe("the app's call functions", () => {
  it.each(SENT)(
    '%s sends its contract call and hands back the answer',
    async (_name, send, call, params = {}) => {
      // Turns the contract's path into the one expected in the request: the leading slash goes and
      // ':id' becomes the row's value, such as '5'. A value missing from the row becomes empty, so
      // the path no longer matches what is sent.
      const path = call.path
        .replace(/^\//, '')
        .replace(/:([A-Za-z_]+)/g, (_, key: string) => params[key] ?? '');
      const answer = whole(call.answer);
      const server = scriptServer().on(call.method as HttpMethod, path, { status: 200, body: answer });
      // The body fits the schema, so even calls marked 'unread' hand their data back here.
      await expect(send()).resolves.toEqual({ ok: true, status: 200, data: answer });
      const [sent] = server.requests;
      expect([sent.method, sent.path, sent.query]).toEqual([call.method, path, '']);
      // A call that sends nothing is checked as {}, which passes if the schema requires no field.
      // Spreading Value.Errors makes a failure show the errors themselves.
      if (call.body) expect([...Value.Errors(call.body, sent.body ?? {})]).toEqual([]);
      else expect(sent.body).toBeUndefined();
    },
  );

  it.each<[string, () => Promise<ApiResult<unknown>>, string, unknown, ApiResult<unknown>]>([
    ['a read answer', getStoreInfo, 'public/storeInfo', { message: '' }, unreadable],
    ['a read list', getCart, 'public/cart', [{ _id: '1' }], unreadable],
    ['an unread answer', () => changeCart('5', 'positive'), 'public/cart', { quantity: 'x' }, unread],
  ])(
    '%s of another shape than its schema: unreadable, or no data',
    async (_name, send, path, body, result) => {
      // The rows carry no method, so it is told from the body: the cart with a record is
      // changeCart's POST, the cart with a list is getCart's GET, and the store information is a
      // GET.
      const method = path === 'public/cart' && body && !Array.isArray(body) ? 'POST' : 'GET';
      scriptServer().on(method, path, { status: 200, body });
      await expect(send()).resolves.toEqual(result);
    },
  );

  it.each<[string, (value: string) => Promise<ApiResult<unknown>>, string]>([
    ['resendRegisterToken', resendRegisterToken, 'auth/resendRegisterToken/'],
    ['needTempToken', needTempToken, 'auth/needTempToken/'],
    ['getFood', getFood, 'public/food/'],
  ])('%s keeps a typed value inside one path segment', async (_name, call, prefix) => {
    // The typed '../admin?x=1#' must arrive as '..%2Fadmin%3Fx%3D1%23'. Unencoded, the slash would
    // start another segment, the question mark a query and the hash a fragment. Both POST and GET
    // are scripted, as the rows do not state a method.
    const server = scriptServer().on('POST', `${prefix}..%2Fadmin%3Fx%3D1%23`, { status: 200 });
    server.on('GET', `${prefix}..%2Fadmin%3Fx%3D1%23`, { status: 200 });
    await call('../admin?x=1#');
    expect(server.requests[0].url).toBe(`https://zelbo.test/api/${prefix}..%2Fadmin%3Fx%3D1%23`);
  });
});
