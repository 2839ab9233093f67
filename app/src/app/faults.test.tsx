/*
 * Every screen against every way a server call can go wrong. A screen is first opened with each call
 * answered as the contract says (a record of the right shape), which lists the calls it makes; then, for
 * each of those calls in turn, the screen is opened again with that one call answered badly: an HTML error
 * page, an empty or non-JSON success, a body of the wrong shape, fields missing, or no answer at all.
 * The screen must never crash, and a failure that carries no usable answer must be reported in a banner.
 */
import * as contract from '@zelbo/contract';
import type { Call } from '@zelbo/contract';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Value from 'typebox/value';

import { screens } from '#/app/navigation/screens';
import type { RootStackParamList, RouteName } from '#/navigation/types';
import HomeScreen from '#/screens/menu/HomeScreen';
import { setToken } from '#/services/session';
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

/** The contract's call for a request the app sent, if the contract declares it. */
function callOf(request: RecordedRequest): Call | undefined {
  return matchers.find((m) => m.call.method === request.method && m.pattern.test(request.path))?.call;
}

/** A valid answer: the contract's record with its default values, or an empty object for a call it lacks. */
function validAnswer(request: RecordedRequest): ScriptedAnswer {
  const call = callOf(request);
  return { status: 200, body: call ? Value.Create(call.answer) : {} };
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
 * the 401 row, push registration only logs, and the home menu's greeting close and strip loads follow
 * their own rules.
 */
const SILENT: Partial<Record<RouteName, RegExp>> = {
  Splash: /.*/,
  Drawer: /^user\/addToken$/,
};

const screenList: [RouteName, ComponentType][] = [
  ...(Object.entries(screens) as [RouteName, ComponentType][]).filter(([name]) => name !== 'Tab'),
  ['Drawer', HomeScreen],
];

async function open(
  route: RouteName,
  Screen: ComponentType,
  fault?: { path: string; method: string; fault: Fault },
) {
  const server = scriptServer().otherwise((request) =>
    fault && request.method === fault.method && request.path === fault.path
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
      ...new Map(
        first.server.requests
          .filter((r) => !r.url.startsWith('http') || r.url.includes('/api/'))
          .map((r) => [`${r.method} ${r.path}`, r]),
      ).values(),
    ];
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
        const silent = SILENT[route]?.test(request.path) ?? false;
        if (fault.reported && !silent && view.banners.length === 0) problems.push(`${where}: no banner`);
        view.unmount();
      }
    }
    expect(problems).toEqual([]);
  });
});
