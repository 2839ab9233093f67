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
import { getFood, getFoodCategories, getFoods, getMenuTypes } from './menu';
import { computeOrder, updatePendingOrder } from './order';
import type { ApiResult } from './result';
import { getStoreInfo } from './store';
import type { HttpMethod } from '#test/scriptedServer';
import { scriptServer } from '#test/scriptedServer';
import { getUser } from './user';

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

describe('typed calls', () => {
  it.each<[string, () => Promise<ApiResult<unknown>>, HttpMethod, string, unknown]>([
    ['getStoreInfo', getStoreInfo, 'GET', 'public/storeInfo', undefined],
    ['getUser', getUser, 'GET', 'auth/user', undefined],
    ['getFoods', getFoods, 'GET', 'public/foods', undefined],
    ['getFood', () => getFood('f1'), 'GET', 'public/food/f1', undefined],
    ['getMenuTypes', getMenuTypes, 'GET', 'public/menuTypes', undefined],
    ['getFoodCategories', getFoodCategories, 'GET', 'public/foodCategories', undefined],
    [
      'changeCart +',
      () => changeCart('f1', 'positive'),
      'POST',
      'public/cart',
      { product_id: 'f1', type: 'positive' },
    ],
    [
      'changeCart -',
      () => changeCart('f1', 'negative'),
      'POST',
      'public/cart',
      { product_id: 'f1', type: 'negative' },
    ],
    ['getCart', getCart, 'GET', 'public/cart', undefined],
    ['clearCart', clearCart, 'DELETE', 'public/cart', undefined],
    ['updatePendingOrder (cart)', () => updatePendingOrder(), 'POST', 'public/order', undefined],
    [
      'updatePendingOrder (note)',
      () => updatePendingOrder({ description: '' }),
      'POST',
      'public/order',
      { description: '' },
    ],
    [
      'updatePendingOrder (payment)',
      () => updatePendingOrder({ discountCode: 'OFF10', bag: true, score: false }),
      'POST',
      'public/order',
      { discountCode: 'OFF10', bag: true, score: false },
    ],
    ['computeOrder', computeOrder, 'GET', 'public/order/computeOrder', undefined],
    [
      'registerUser',
      () => registerUser('09121234567'),
      'POST',
      'auth/registerUser',
      { mobile_number: '09121234567' },
    ],
    [
      'resendRegisterToken',
      () => resendRegisterToken('09121234567'),
      'POST',
      'auth/resendRegisterToken/09121234567',
      undefined,
    ],
    [
      'validateRegisterToken',
      () => validateRegisterToken('123456', '09121234567'),
      'POST',
      'auth/validateRegisterToken',
      { token: '123456', mobile_number: '09121234567' },
    ],
    ['addNameToRegistration', () => addNameToRegistration(name), 'POST', 'auth/addNameToRegistration', name],
    [
      'addPasswordToRegistration',
      () => addPasswordToRegistration(password),
      'POST',
      'auth/addPasswordToRegistration',
      password,
    ],
    [
      'loginUser',
      () => loginUser('09121234567', 'secret12'),
      'POST',
      'auth/loginUser',
      { mobile_number: '09121234567', password: 'secret12' },
    ],
    [
      'needTempToken',
      () => needTempToken('09121234567'),
      'POST',
      'auth/needTempToken/09121234567',
      undefined,
    ],
    ['getJobs', getJobs, 'GET', 'public/job', undefined],
    ['addPushToken', () => addPushToken(device), 'POST', 'user/addToken', device],
  ])('%s sends %s %s with its body', async (_name, call, method, path, body) => {
    const server = scriptServer().on(method, path, { status: 200, body: { ok: 1 } });
    await expect(call()).resolves.toEqual({ ok: true, status: 200, data: { ok: 1 } });
    expect(server.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      [method, path, '', body],
    ]);
  });

  it.each<[string, (value: string) => Promise<ApiResult<unknown>>, string]>([
    ['resendRegisterToken', resendRegisterToken, 'auth/resendRegisterToken/'],
    ['needTempToken', needTempToken, 'auth/needTempToken/'],
    ['getFood', getFood, 'public/food/'],
  ])('%s keeps a typed value inside one path segment', async (_name, call, prefix) => {
    const server = scriptServer().on('POST', `${prefix}..%2Fadmin%3Fx%3D1%23`, { status: 200 });
    server.on('GET', `${prefix}..%2Fadmin%3Fx%3D1%23`, { status: 200 });
    await call('../admin?x=1#');
    expect(server.requests[0].url).toBe(`https://zelbo.test/api/${prefix}..%2Fadmin%3Fx%3D1%23`);
  });
});
