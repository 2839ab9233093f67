import { subscribeBanners } from '#/core/banner';
import type { Banner } from '#/core/banner';
import { deviceInfo } from '#/platform/deviceInfo/fake';
import { push } from '#/platform/push/fake';
import { scriptServer } from '#test/scriptedServer';
import { setToken } from '#/services/session';

import { registerForPush, saveFcmTokenInServer } from './push';

let banners: Banner[];
let unsubscribe: () => void;

beforeEach(() => {
  banners = [];
  unsubscribe = subscribeBanners((banner) => banners.push(banner));
  setToken('session-1');
});

afterEach(() => unsubscribe());

/** Lets the registration's answer arrive (it is handled after the call has resolved). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerForPush', () => {
  test('registers the device and its token with the session token', async () => {
    deviceInfo.setDevice({ deviceId: 'dev-42', brand: 'samsung', osName: 'Android' });
    const server = scriptServer().on('POST', 'user/addToken', { status: 200, body: {} });

    await registerForPush();
    await settle();

    const [request] = server.requestsTo('POST', 'user/addToken');
    expect(request.body).toEqual({
      deviceId: 'dev-42',
      deviceName: 'samsung',
      platform: 'Android',
      token: 'push-token-1',
    });
    expect(request.headers.authorization).toBe('session-1');
    expect(banners).toEqual([]);
  });

  test.each([
    ['permission is refused', () => push.setPermission(false)],
    ['the permission request fails', () => push.setPermission('fail')],
    ['the push service gives no token', () => push.setToken(null)],
    ['the push service cannot be reached', () => push.setToken('fail')],
  ])('sends nothing when %s', async (_case, arrange) => {
    arrange();
    const server = scriptServer();

    await registerForPush();
    await settle();

    expect(server.requests).toEqual([]);
    expect(banners).toEqual([]);
  });

  test('shows exactly the errCode of a refused registration', async () => {
    scriptServer().on('POST', 'user/addToken', {
      status: 200,
      body: { message: 'ثبت نشد', errCode: 'دستگاه قبلا ثبت شده است' },
    });
    await registerForPush();
    await settle();
    expect(banners).toEqual([{ text: 'دستگاه قبلا ثبت شده است', kind: 'danger' }]);
  });

  test.each([
    ['no network', 'no-answer'],
    ['an ended session', { status: 401, body: { message: 'unauthorized' } }],
    ['a server error', { status: 500, raw: '<html>error</html>' }],
  ] as const)('shows nothing on %s', async (_case, answer) => {
    const server = scriptServer().on('POST', 'user/addToken', answer);
    await registerForPush();
    await settle();
    expect(server.requestsTo('POST', 'user/addToken')).toHaveLength(1);
    expect(banners).toEqual([]);
  });
});

describe('saveFcmTokenInServer', () => {
  test('asks the push service for the token when none is given', async () => {
    push.setToken('from-service');
    const server = scriptServer().on('POST', 'user/addToken', { status: 200, body: {} });
    await saveFcmTokenInServer();
    await settle();
    expect(server.requestsTo('POST', 'user/addToken')[0].body).toMatchObject({ token: 'from-service' });
  });

  test('resolves once the request is sent, before the answer arrives', async () => {
    const server = scriptServer();
    const pending = server.hold('POST', 'user/addToken');
    await saveFcmTokenInServer('given');
    await settle();
    expect(pending.reached).toBe(true);
    pending.release({ status: 200, body: { message: 'ثبت نشد', errCode: 'E1' } });
    await settle();
    expect(banners).toEqual([{ text: 'E1', kind: 'danger' }]);
  });
});
