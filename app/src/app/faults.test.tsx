/*
 * Every screen against every way a server call can go wrong. A screen is first opened with each call
 * answered as the contract says (a record of the right shape), which lists the calls it makes; then, for
 * each of those calls in turn, the screen is opened again with that one call answered badly: an HTML error
 * page, an empty or non-JSON success, a body of the wrong shape, fields missing, or no answer at all.
 * The screen must never crash, and a failure that carries no usable answer must be reported in a banner.
 */
import * as contract from '@zelbo/contract';
import type { Call } from '@zelbo/contract';
import type { Banner } from '#/core/banner';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TSchema } from 'typebox';
import Value from 'typebox/value';

import { screens } from '#/app/navigators/screens';
import type { RootStackParamList, RouteName } from '#/navigation/types';
import HomeScreen from '#/screens/menu/home/HomeScreen';
import { RELOGIN_SHORT_TEXT, RELOGIN_WARNING_SUFFIX } from '#/services/api/reports';
import { getToken, setToken } from '#/services/session';
import { renderScreen } from '#test/renderScreen';
import type { RecordedRequest, ScriptedAnswer } from '#test/scriptedServer';
import { scriptServer } from '#test/scriptedServer';

jest.useFakeTimers();

const calls = Object.entries(contract)
  .filter(([name, value]) => name.endsWith('Calls') && typeof value === 'object' && value !== null)
  .flatMap(([, value]) => Object.values(value as Record<string, Call>));

function pattern(call: Call): RegExp {
  const path = call.path.replace(/^\//, '').replace(/:[A-Za-z_]+/g, '[^/]+');
  return new RegExp(`^${path}$`);
}
const matchers = calls.map((call) => ({ call, pattern: pattern(call) }));

/** Whether a request went to the store server (not to the map service or a picture's address). */
const toStore = (request: RecordedRequest) =>
  !request.url.startsWith('http') || request.url.includes('/api/');

/** The contract's call for a request the app sent, if the contract declares it. */
function callOf(request: RecordedRequest): Call | undefined {
  return matchers.find((m) => m.call.method === request.method && m.pattern.test(request.path))?.call;
}

/** Texts that fit the contract's patterned strings: ids, date-times, optional dates. */
const PATTERN_SAMPLES = ['1', '2025-03-20T10:30:00.000Z', ''];

/**
 * The schema with a default for every patterned string, which record creation needs: the first sample
 * that fits the pattern.
 */
function withSamples(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withSamples);
  if (schema === null || typeof schema !== 'object') return schema;
  // The schema library keeps its kind in a hidden property: copied along with the rest.
  const copy = Object.defineProperties({}, Object.getOwnPropertyDescriptors(schema)) as Record<
    string,
    unknown
  >;
  for (const key of Object.keys(copy)) copy[key] = withSamples(copy[key]);
  if (copy.type === 'string' && typeof copy.pattern === 'string' && !('default' in copy)) {
    const pattern = new RegExp(copy.pattern);
    copy.default = PATTERN_SAMPLES.find((sample) => pattern.test(sample));
  }
  return copy;
}

/** A valid answer: the contract's record with its default values, or an empty object for a call it lacks. */
function validAnswer(request: RecordedRequest): ScriptedAnswer {
  const call = callOf(request);
  const body = call ? Value.Create(withSamples(call.answer) as typeof call.answer) : {};
  const enabling = ENABLING[`${request.method} ${request.path}`];
  if (Array.isArray(enabling)) return { status: 200, body: enabling };
  return { status: 200, body: enabling ? { ...(body as object), ...enabling } : body };
}

/** The same record with every field of another type (arrays of numbers where objects were, and so on). */
function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return [1, 'x', null];
  if (value === null || typeof value !== 'object') return { unexpected: true };
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      typeof field === 'string'
        ? 42
        : typeof field === 'number'
          ? 'x'
          : typeof field === 'boolean'
            ? 'yes'
            : 7,
    ]),
  );
}

type Fault = { name: string; answer: (request: RecordedRequest) => ScriptedAnswer; reported: boolean };

const FAULTS: Fault[] = [
  {
    name: '500 with an HTML page',
    answer: () => ({ status: 500, raw: '<html><body>Bad Gateway</body></html>' }),
    reported: true,
  },
  { name: '200 without a body', answer: () => ({ status: 200 }), reported: true },
  { name: '200 with a text that is not JSON', answer: () => ({ status: 200, raw: 'OK' }), reported: true },
  { name: 'no answer', answer: () => 'no-answer', reported: true },
  {
    name: 'fields of the wrong type',
    answer: (request) => ({
      status: 200,
      body: wrongTypes((validAnswer(request) as { body: unknown }).body),
    }),
    reported: false,
  },
  { name: 'an empty object', answer: () => ({ status: 200, body: {} }), reported: false },
  { name: 'a list where a record was due', answer: () => ({ status: 200, body: [] }), reported: false },
];

/** The parameters each route is opened with. */
const PARAMS: { [R in RouteName]?: RootStackParamList[R] } = {
  Details: { idFood: '1', quantity_count: 0 },
  Login: { phone: '09121234567' },
  Register: { phone: '09121234567', registrationKey: 'k'.repeat(43) },
  VerifyCode: { phone: '09121234567' },
  Status: { id: '1' },
  Rate: { orderId: '1' },
  ChangeAddress: { club: true, clubId: '1' },
  Order: { status: 'true' },
};

/**
 * Calls whose failure the screen reports in no banner, by design: the splash screen shows nothing but
 * the 401 row, push registration only logs, the home menu's greeting close and strip loads follow
 * their own rules, and the rating screen's customer only names the greeting. The order stream's ticket is silent everywhere: the screen's own poll stands in for
 * the stream and reports its own failures.
 */
const SILENT: Partial<Record<RouteName, RegExp>> = {
  Splash: /.*/,
  Drawer: /^user\/addToken$/,
  Rate: /^auth\/user$/,
};
const SILENT_EVERYWHERE = /^user\/orderEvents\/ticket$/;

const screenList: [RouteName, ComponentType][] = [
  ...(Object.entries(screens) as [RouteName, ComponentType][]).filter(([name]) => name !== 'Tab'),
  ['Drawer', HomeScreen],
];

/** A bad answer to one call; with `armed` false it is held back until the test arms it. */
type FaultAt = { path: string; method: string; fault: Fault; armed?: boolean };

async function open(route: RouteName, Screen: ComponentType, fault?: FaultAt) {
  const server = scriptServer().otherwise((request) =>
    fault && fault.armed !== false && request.method === fault.method && request.path === fault.path
      ? fault.fault.answer(request)
      : validAnswer(request),
  );
  const view = renderScreen(<Screen />, {
    route,
    params: PARAMS[route] as never,
    below: route === 'Drawer' || route === 'Splash' ? [] : [{ name: 'Drawer' }],
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2500);
  });
  return { server, view };
}

let errors: unknown[] = [];
const onRejection = (reason: unknown) => errors.push(reason);
beforeEach(() => {
  setToken('token');
  errors = [];
  process.on('unhandledRejection', onRejection);
  jest
    .spyOn(console, 'error')
    .mockImplementation((...args: unknown[]) => errors.push(args.map(String).join(' ')));
});
afterEach(() => {
  process.off('unhandledRejection', onRejection);
  jest.restoreAllMocks();
});

describe.each(screenList)('%s against every bad answer', (route, Screen) => {
  test('every call: never a crash, and an unusable answer is reported', async () => {
    const first = await open(route, Screen);
    const made = [
      ...new Map(first.server.requests.filter(toStore).map((r) => [`${r.method} ${r.path}`, r])).values(),
    ];
    expect(first.view.banners.filter((banner) => banner.kind !== 'success')).toEqual([]);
    first.view.unmount();
    expect(errors).toEqual([]);

    const problems: string[] = [];
    for (const request of made) {
      for (const fault of FAULTS) {
        errors = [];
        const where = `${request.method} ${request.path}, ${fault.name}`;
        let view: Awaited<ReturnType<typeof open>>['view'];
        try {
          ({ view } = await open(route, Screen, { path: request.path, method: request.method, fault }));
        } catch (thrown) {
          problems.push(`${where}: ${String(thrown).slice(0, 200)}`);
          screen.unmount();
          continue;
        }
        if (errors.length > 0) problems.push(`${where}: ${String(errors[0]).slice(0, 200)}`);
        if (screen.toJSON() === null) problems.push(`${where}: nothing rendered`);
        const silent = (SILENT[route]?.test(request.path) ?? false) || SILENT_EVERYWHERE.test(request.path);
        if (fault.reported && !silent && view.banners.length === 0) problems.push(`${where}: no banner`);
        view.unmount();
      }
    }
    expect(problems).toEqual([]);
  });
});

/**
 * How a screen reports a failed load (a call it makes when it opens), by the call's path; a call no row
 * names gets the standard report. "standard": a 401 ends the session with the re-login warning, any other
 * status shows "<status> - <message>"; "short": a 401 ends the session with the short re-login text, any
 * other status shows the failure's description; "session": only the 401 row of the standard report, other
 * failures show nothing; "silent": nothing at all. Only a 401 leaves the screen: on every other status the
 * customer stays where they were.
 */
type Report = 'standard' | 'short' | 'session' | 'silent';
const REPORTS: Partial<Record<RouteName, [RegExp, Report][]>> = {
  Splash: [[/.*/, 'session']],
  Register: [[/^public\/job$/, 'short']],
  Credit: [[/^auth\/user$/, 'short']],
  Pay: [[/^auth\/user$/, 'short']],
  Profile: [[/^auth\/user$/, 'short']],
  Drawer: [[/^user\/addToken$/, 'silent']],
  // The customer's first name only greets: the food list's load reports the session.
  Rate: [[/^auth\/user$/, 'silent']],
};
/** Loads no screen reports, whatever the status (see SILENT_EVERYWHERE). */
const SILENT_LOADS: [RegExp, Report][] = [[SILENT_EVERYWHERE, 'silent']];

const SERVER_MESSAGE = 'پیام آزمایشی سرور';
const STATUSES = [401, 404, 500] as const;

/** The banner a report shows for a status, or null for none. */
function expectedBanner(report: Report, status: number): { text: string; kind: string } | null {
  if (report === 'silent') return null;
  if (status === 401)
    return report === 'short'
      ? { text: RELOGIN_SHORT_TEXT, kind: 'danger' }
      : { text: `401${RELOGIN_WARNING_SUFFIX}`, kind: 'warning' };
  if (report === 'session') return null;
  if (report === 'short') return { text: `درخواست با کد وضعیت ${status} ناموفق بود`, kind: 'danger' };
  return { text: `${status} - ${SERVER_MESSAGE}`, kind: 'danger' };
}

describe.each(screenList)('%s against the statuses of its loads', (route, Screen) => {
  test('each load failing with 401, 404 and 500: its report, and a sign-out only on 401', async () => {
    const first = await open(route, Screen);
    const loads = [
      ...new Set(first.server.requests.filter(toStore).map((r) => `${r.method} ${r.path}`)),
    ].filter((load) => load !== 'DELETE auth/logout');
    const stack = first.view.routes();
    first.view.unmount();

    const problems: string[] = [];
    for (const load of loads) {
      const [method, path] = load.split(' ') as [string, string];
      const report =
        [...SILENT_LOADS, ...(REPORTS[route] ?? [])].find(([pattern]) => pattern.test(path))?.[1] ??
        'standard';
      for (const status of STATUSES) {
        setToken('token');
        const fault: Fault = {
          name: String(status),
          answer: () => ({ status, body: { message: SERVER_MESSAGE } }),
          reported: true,
        };
        const { view } = await open(route, Screen, { path, method, fault });
        const where = `${load} ${status} (${report})`;
        const expected = expectedBanner(report, status);
        const shown = view.banners.map((b) => ({ text: b.text, kind: b.kind }));
        // A call that two parts of the screen make (the side menu and the home menu) is reported by each.
        const right = expected
          ? shown.length > 0 && shown.every((b) => b.text === expected.text && b.kind === expected.kind)
          : shown.length === 0;
        if (!right) problems.push(`${where}: banners ${JSON.stringify(shown)}`);
        const signedOut = status === 401 && report !== 'silent';
        if (signedOut && (view.current()?.name !== 'Splash' || getToken() !== null))
          problems.push(`${where}: not signed out (${view.routes().join(',')})`);
        if (!signedOut && JSON.stringify(view.routes()) !== JSON.stringify(stack))
          problems.push(`${where}: left the screen (${view.routes().join(',')})`);
        view.unmount();
      }
    }
    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
  });
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * What the customer does on a screen that sends a call, step by step (each step is rendered before the
 * next, as a customer's presses are).
 */
const ACTIONS: Partial<Record<RouteName, [string, (() => void)[]][]>> = {
  Login: [
    ['sign in', [() => type('login-password', 'secret-12'), () => press('login-submit')]],
    ['sign in by code', [() => press('login-by-code')]],
  ],
  RequestCode: [['send the number', [() => type('phone-input', '09121234567'), () => press('phone-submit')]]],
  VerifyCode: [['send the code', [() => type('code-input', '12345'), () => press('code-submit')]]],
  Register: [
    [
      'send the name',
      [() => type('first-name', 'سارا'), () => type('last-name', 'رضایی'), () => press('register-submit')],
    ],
  ],
  Details: [['add one', [() => press('details-add')]]],
  Cart: [
    ['continue', [() => press('cart-continue')]],
    ['one portion more', [() => press('cart-line-counter-plus')]],
  ],
  CartFinal: [['continue', [() => press('review-continue')]]],
  Pay: [['pay', [() => press('pay-submit')]]],
  Credit: [['charge', [() => press('preset-200000'), () => press('pay')]]],
  Rate: [['send', [() => press('rate-submit')]]],
  Drawer: [['add a portion', [() => press('food-1-counter-plus')]]],
  Order: [
    [
      'order again',
      [
        () => fireEvent.press(screen.getByRole('tab', { name: 'سفارش های قبلی' })),
        () => press('order-1-reorder'),
      ],
    ],
  ],
  ChangeAddress: [
    ['choose an address', [() => press('address-1')]],
    ['buy the club food', [() => press('address-confirm')]],
  ],
  Profile: [['save', [() => press('save-profile')]]],
};

/** Calls whose answer is not read: a success without a body is a success. */
const UNREAD = [
  'POST public/cart',
  'POST public/order',
  'POST user/bag',
  'PUT user/updateUser',
  'PUT user/updateUserPassword',
  'POST auth/addNameToRegistration',
  /^POST auth\/needTempToken\//,
  /^POST public\/reorder\//,
];
const unread = (call: string) =>
  UNREAD.some((entry) => (typeof entry === 'string' ? entry === call : entry.test(call)));
const BODILESS = new Set(['200 without a body', '200 with a text that is not JSON']);

/**
 * Answers that a screen's action needs to be possible at all: the store open, a food in stock, a cart
 * line, an order with its address (a list replaces the answer). Merged
 * into the contract's default record.
 */
/** A record of the contract with its default values. */
const sample = <S extends TSchema>(schema: S) =>
  Value.Create(withSamples(schema) as S) as Record<string, unknown>;

const ENABLING: Record<string, object> = {
  'GET public/cart': [
    {
      ...sample(contract.CartLine),
      quantity: 1,
      product_id: { ...sample(contract.Food), name: 'کباب', stock: 5 },
    },
  ],
  'GET public/storeInfo': { openNow: true },
  'GET public/order/computeOrder': {
    userAddress: {
      ...sample(contract.Address),
      address: 'تهران، خیابان آزادی',
    },
  },
  'GET public/food/1': { stock: 10 },
  'GET public/menuTypes': [{ _id: '1', name: 'ناهار' }],
  'GET public/foodCategories': [{ ...sample(contract.FoodCategory), type: { _id: '1', name: 'ناهار' } }],
  'GET public/foods': [{ ...sample(contract.Food), name: 'کباب', category: '1', stock: 5 }],
  'GET public/order/getAll': [{ ...sample(contract.OrderRecord), status: 'delivered', orderType: 'money' }],
  'GET user/address': [{ ...sample(contract.Address), address: 'تهران، خیابان آزادی' }],
};

/** Opens the screen, runs the action and lets its calls end; answers the requests the action sent. */
async function runAction(route: RouteName, Screen: ComponentType, steps: (() => void)[], fault?: FaultAt) {
  // The fault is for the action's call only: the loads of the opening are answered as they should be.
  const held = fault && { ...fault, armed: false };
  const opened = await open(route, Screen, held);
  if (held) held.armed = true;
  const before = opened.server.requests.length;
  opened.view.banners.length = 0;
  for (const step of steps) {
    await act(async () => {
      step();
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2500);
  });
  return { ...opened, sent: opened.server.requests.slice(before).filter(toStore) };
}

describe.each(Object.entries(ACTIONS) as [RouteName, [string, (() => void)[]][]][])(
  '%s: the calls of its actions against every bad answer',
  (route, actions) => {
    const Screen = screenList.find(([name]) => name === route)![1];
    test.each(actions)(
      '%s: never a crash, an unusable answer reported and never as a success',
      async (_, action) => {
        const first = await runAction(route, Screen, action);
        const sent = [...new Map(first.sent.map((r) => [`${r.method} ${r.path}`, r])).values()];
        first.view.unmount();
        expect(errors).toEqual([]);
        expect(sent.length).toBeGreaterThan(0);

        const problems: string[] = [];
        for (const request of sent) {
          for (const fault of FAULTS) {
            errors = [];
            setToken('token');
            const where = `${request.method} ${request.path}, ${fault.name}`;
            const { view } = await runAction(route, Screen, action, {
              path: request.path,
              method: request.method,
              fault,
            });
            if (errors.length > 0) problems.push(`${where}: ${String(errors[0]).slice(0, 200)}`);
            if (screen.toJSON() === null) problems.push(`${where}: nothing rendered`);
            const call = `${request.method} ${request.path}`;
            const failed = fault.reported && !(BODILESS.has(fault.name) && unread(call));
            if (failed && !view.banners.some((b) => b.kind === 'danger' || b.kind === 'warning'))
              problems.push(`${where}: no failure banner (${JSON.stringify(view.banners)})`);
            // The press's own call failing is never a success (a later reload failing may follow one).
            if (failed && request === sent[0] && view.banners.some((b) => b.kind === 'success'))
              problems.push(`${where}: reported as a success`);
            view.unmount();
          }
        }
        expect(problems).toEqual([]);
      },
    );
  },
);

type After = 'kept' | 'Drawer' | 'signedOut';
type StatusRow = [status: number, body: object, banner: Banner | null, after: After];
const M = { message: SERVER_MESSAGE };
const relogin: Banner = { text: `401${RELOGIN_WARNING_SUFFIX}`, kind: 'warning' };
const danger = (text: string): Banner => ({ text, kind: 'danger' });

/**
 * Each screen's answer to the statuses its action's call can meet: the banner, and whether the customer
 * stays, is taken back to the home menu alone, or is signed out.
 */
const ACTION_STATUSES: [RouteName, string, StatusRow[]][] = [
  [
    'Login',
    'sign in',
    [
      [401, M, danger(`401 - ${SERVER_MESSAGE}`), 'kept'],
      [
        422,
        { ...M, validation: { password: { msg: 'رمز کوتاه است' } } },
        danger('422 - رمز کوتاه است'),
        'kept',
      ],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'VerifyCode',
    'send the code',
    [
      [422, M, danger('422 - لطفا رمز یکبار مصرف ارسال شده را وارد کنید'), 'kept'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'Register',
    'send the name',
    [
      [404, M, danger('404 - شماره وارد شده اشتباه میباشد'), 'kept'],
      [422, { ...M, validation: { first_name: { msg: 'نام لازم است' } } }, null, 'kept'],
      [401, M, danger(`401 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'Details',
    'add one',
    [
      [401, M, danger(`401 - ${SERVER_MESSAGE}`), 'kept'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'Cart',
    'continue',
    [
      [201, M, { text: `201 - ${SERVER_MESSAGE}`, kind: 'warning' }, 'kept'],
      [401, M, relogin, 'signedOut'],
      [404, M, danger(`404 - ${SERVER_MESSAGE}`), 'Drawer'],
      [422, M, danger('تعدادی از غذا ها فاقد موجودی میباشد و به صورت خودکار پاک میشوند'), 'kept'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
      [409, M, danger('409 - آیتم ها را بررسی کرده و مجددا تلاش کنید'), 'kept'],
    ],
  ],
  [
    'CartFinal',
    'continue',
    [
      [201, M, { text: `201 - ${SERVER_MESSAGE}`, kind: 'warning' }, 'kept'],
      [401, M, relogin, 'signedOut'],
      [404, M, danger(`404 - ${SERVER_MESSAGE}`), 'Drawer'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'Pay',
    'pay',
    [
      [401, M, relogin, 'signedOut'],
      [404, M, danger(`404 - ${SERVER_MESSAGE}`), 'Drawer'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'Credit',
    'charge',
    [
      [401, M, relogin, 'signedOut'],
      [404, M, danger(`404 - ${SERVER_MESSAGE}`), 'Drawer'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'Rate',
    'send',
    [
      [401, M, relogin, 'signedOut'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'Profile',
    'save',
    [
      [404, M, danger(RELOGIN_SHORT_TEXT), 'signedOut'],
      [401, M, relogin, 'signedOut'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
      [422, { ...M, validation: { email: { msg: 'ایمیل نادرست است' } } }, null, 'kept'],
    ],
  ],
  [
    'Order',
    'order again',
    [
      [401, M, relogin, 'signedOut'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'ChangeAddress',
    'choose an address',
    [
      [401, M, danger(`401 - ${SERVER_MESSAGE}`), 'kept'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'ChangeAddress',
    'buy the club food',
    [
      [401, M, relogin, 'signedOut'],
      [404, M, danger(`404 - ${SERVER_MESSAGE}`), 'Drawer'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'Drawer',
    'add a portion',
    [
      [401, M, danger(`401 - ${SERVER_MESSAGE}`), 'kept'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
  [
    'Cart',
    'one portion more',
    [
      [401, M, relogin, 'signedOut'],
      [500, M, danger(`500 - ${SERVER_MESSAGE}`), 'kept'],
    ],
  ],
];

describe.each(ACTION_STATUSES)('%s, %s: the statuses of its call', (route, actionName, rows) => {
  const Screen = screenList.find(([name]) => name === route)![1];
  const steps = ACTIONS[route]!.find(([name]) => name === actionName)![1];
  test('the banner, and the customer kept, sent home or signed out', async () => {
    const first = await runAction(route, Screen, steps);
    const call = first.sent[0]!;
    // The stack the screen was opened on (the successful action above may have left it).
    const stack = route === 'Drawer' ? ['Drawer'] : ['Drawer', route];
    first.view.unmount();

    const problems: string[] = [];
    for (const [status, body, banner, after] of rows) {
      setToken('token');
      const fault: Fault = { name: String(status), answer: () => ({ status, body }), reported: true };
      const { view } = await runAction(route, Screen, steps, {
        path: call.path,
        method: call.method,
        fault,
      });
      const where = `${call.method} ${call.path} ${status}`;
      const shown = view.banners.map((b) => ({ text: b.text, kind: b.kind }));
      if (JSON.stringify(shown) !== JSON.stringify(banner ? [banner] : []))
        problems.push(`${where}: banners ${JSON.stringify(shown)}`);
      const routes = view.routes();
      const outcome: After =
        view.current()?.name === 'Splash' && getToken() === null
          ? 'signedOut'
          : JSON.stringify(routes) === JSON.stringify(stack)
            ? 'kept'
            : JSON.stringify(routes) === JSON.stringify(['Drawer'])
              ? 'Drawer'
              : (routes.join(',') as After);
      if (outcome !== after) problems.push(`${where}: ${outcome} instead of ${after}`);
      view.unmount();
    }
    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
  });
});
