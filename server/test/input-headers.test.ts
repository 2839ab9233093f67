/*
 * Checks which characters the HTTP api takes in its texts and which headers its answers carry. The
 * requests of the widest test are derived from the contract: each call with a body is walked, its
 * schema is turned into small bodies holding one text each, and every such body is sent with every
 * unsafe text. The other tests send requests written by hand. All of them share one server and one
 * customer token, made before the first test, so what one test stores for that customer is still
 * there for the next.
 */
import type { ErrorBody } from '@zelbo/contract';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as contract from '@zelbo/contract';
import type { Call } from '@zelbo/contract';
import { messages } from '../src/http/errors.js';
import { addressMessages } from '../src/addresses/service.js';
import { managerCall, signedInManager } from './board-helpers.js';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/** Every call of the contract with a body, named "<resource>.<call>". */
function callsWithBody(): [string, Call][] {
  // Works on the module's exports at run time: an object exported under a name ending in "Calls"
  // is taken as a group of calls, so a new group joins the walk without being listed here.
  return Object.entries(contract)
    .filter(([name, value]) => name.endsWith('Calls') && typeof value === 'object' && value !== null)
    .flatMap(([group, calls]) =>
      Object.entries(calls as Record<string, Call>).map(([name, c]): [string, Call] => [
        `${group}.${name}`,
        c,
      ]),
    )
    .filter(([, c]) => c.body !== undefined);
}

/**
 * The part of a JSON schema that bodiesWithText reads; other keywords of a node are ignored.
 */
interface SchemaNode {
  type?: string;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  anyOf?: SchemaNode[];
  const?: unknown;
}

/** A body holding `text` at one free text field of the schema, for every such field, however deep. */
function bodiesWithText(schema: SchemaNode, text: string): { field: string; body: unknown }[] {
  // Returns one value per place the text can go, with the sibling keys left out: { a: string, b: {
  // c: string } } gives { a: text } and { b: { c: text } }.
  const at = (node: SchemaNode): unknown[] => {
    // A constant string has no room for free text. Its empty list makes the flatMap above it drop
    // the key.
    if (node.type === 'string') return node.const === undefined ? [text] : [];
    if (node.type === 'array' && node.items) return at(node.items).map((inner) => [inner]);
    // Each branch gives its own bodies, so two branches with text under the same key yield that
    // body twice.
    if (node.anyOf) return node.anyOf.flatMap(at);
    if (node.type === 'object' && node.properties)
      return Object.entries(node.properties).flatMap(([key, inner]) => at(inner).map((v) => ({ [key]: v })));
    return [];
  };
  // The field is the outermost key, even for a deep text: { b: { c: text } } is reported as "b".
  // The root schema therefore has to be an object.
  return at(schema).map((body) => ({ field: Object.keys(body as object)[0], body }));
}

/** Characters no text field may hold, each in a Persian text. */
const unsafeTexts: [string, string][] = [
  ['a C0 control', 'سلام\u0001'],
  ['DEL', 'سلام\u007f'],
  ['a C1 control (NEL)', 'سلام\u0085'],
  ['a C1 control (APC)', 'سلام\u009f'],
  ['a right-to-left override', '\u202eسلام'],
  ['a left-to-right embedding', 'سلام\u202a'],
  ['a direction isolate', '\u2066سلام\u2069'],
  ['a lone high surrogate', 'سلام\ud800'],
  ['a lone low surrogate', '\udc00سلام'],
];

describe(`texts and answers of every call (${databaseKind})`, () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = (await t.customer()).token;
  });
  after(() => t.close());

  it('refuses control characters in any text field with 422, while a note may hold lines', async () => {
    // [call, body, the field refused, or the status when the text passes]
    const cases: [string, string, object, string | number][] = [
      ['NUL in a number', 'auth/registerUser', { mobile_number: '0912\u00001234567' }, 'mobile_number'],
      [
        'BEL in a password',
        'auth/loginUser',
        { mobile_number: '09121234567', password: 'ab\u0007cdefgh' },
        'password',
      ],
      ['ESC in a note', 'public/order', { description: 'زنگ \u001b[2J نزنید' }, 'description'],
      ['DEL in a note', 'public/order', { description: 'بدون\u007f پیاز' }, 'description'],
      [
        'lines and a tab in a note (no cart: 404)',
        'public/order',
        { description: 'بدون پیاز\n\tزنگ نزنید' },
        404,
      ],
    ];
    for (const [what, path, body, expected] of cases) {
      const answer = await t.api<ErrorBody>('POST', path, { body, token });
      // A number means that the text passed its check and the call failed later, here for want of
      // a cart, so there is no validation to compare.
      if (typeof expected === 'number') {
        assert.equal(answer.status, expected, what);
        continue;
      }
      assert.equal(answer.status, 422, what);
      // The whole validation object is compared, so a second message or a second refused field
      // fails the case too.
      assert.deepEqual(answer.body.validation, { [expected]: { msg: messages.controlCharacter } }, what);
    }
  });

  it('refuses every unsafe character in every text field of every call with 422, naming the field', async () => {
    // The address calls check their texts after the body's shape: they get a whole body around the text.
    const whole = {
      title: 'خانه',
      province: 'مرکزی',
      city: 'اراک',
      address: 'خیابان شهید بهشتی',
      location: { type: 'Point', coordinates: [49.69, 34.09] },
    };
    // Shows that the body is accepted as it stands, so a later 422 comes from the text put into
    // it. Its id also fills the path parameters below.
    const address = await t.api<{ _id: string }>('POST', 'user/address', { token, body: whole });
    assert.equal(address.status, 200, address.text);
    const managerCookie = await signedInManager(t, 'texts', 'owner');
    const calls = callsWithBody();
    // With an empty list the loop below would pass without checking anything.
    assert.ok(calls.length > 10, 'the contract was walked');
    for (const [name, call] of calls) {
      // "/user/address/:id" becomes "user/address/" and the id. Calls on other resources get this
      // same id, so their bodies have to be refused before a missing record is.
      const path = call.path.slice(1).replace(/:[a-z_]+/g, address.body._id);
      const isAddress = call.path.startsWith('/user/address');
      const expected = isAddress ? addressMessages.control : messages.controlCharacter;
      for (const [what, text] of unsafeTexts) {
        for (const { field, body } of bodiesWithText(call.body as SchemaNode, text)) {
          // The back office's calls with a manager's session, as its page makes them.
          const answer = call.path.startsWith('/manager/')
            ? await managerCall<ErrorBody>(t, managerCookie, call.method, path.slice('manager/'.length), body)
            : await t.api<ErrorBody>(call.method, path, {
                body: isAddress ? { ...whole, ...(body as object) } : body,
                token,
              });
          const where = `${name} ${field}: ${what}`;
          assert.equal(answer.status, 422, `${where}: ${answer.text}`);
          // Only this field's message is compared, because a body with a single key may also be
          // refused for the keys it lacks.
          assert.equal(answer.body.validation?.[field]?.msg, expected, where);
        }
      }
    }
  });

  it('keeps Persian text with the zero-width non-joiner and joiner, and marks of direction, as sent', async () => {
    // The pizza sign is a surrogate pair in UTF-16, so it also shows that only halves standing
    // alone are refused.
    const note = 'بدون\u200cپیاز، سس\u200dها جدا \u200fلطفا\u200e 🍕';
    const shown = await t.api<{ first_name: string }>('PUT', 'user/updateUser', {
      token,
      body: { first_name: 'محمد\u200cرضا' },
    });
    assert.equal(shown.status, 200, shown.text);
    // Read back with a second call, so the stored name is compared and not an echo of the request.
    const user = await t.api<{ user: { first_name: string } }>('GET', 'auth/user', { token });
    assert.equal(user.body.user.first_name, 'محمد\u200cرضا');
    const created = await t.api<{ title: string; address: string }>('POST', 'user/address', {
      token,
      body: {
        title: 'خانه\u200cی مادر',
        province: 'مرکزی',
        city: 'اراک',
        address: note,
        location: { type: 'Point', coordinates: [49.69, 34.09] },
      },
    });
    assert.equal(created.status, 200, created.text);
    assert.equal(created.body.title, 'خانه\u200cی مادر');
    assert.equal(created.body.address, note);
  });

  it('sends the security headers on every answer, and no-store on the api', async () => {
    const answers: [string, Response, boolean][] = [
      ['the web app', await t.fetch('/'), false],
      ['the landing page', await t.fetch('/applanding'), false],
      ['a picture', await t.fetch('/uploads/foods/margherita.png'), false],
      ['the menu', await t.fetch('/api/public/foods'), true],
      ['a sign-in refusal', await t.fetch('/api/auth/loginUser', { method: 'POST' }), true],
      ['the customer', await t.fetch('/api/auth/user', { headers: { authorization: token } }), true],
      ['an unknown api address', await t.fetch('/api/nowhere'), true],
    ];
    for (const [what, answer, api] of answers) {
      // A missing header becomes an empty text, which fails the first match under the answer's
      // name.
      const csp = answer.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'self'/, what);
      // The end of the pattern demands that 'self' is the sole source: "script-src 'self'
      // 'unsafe-inline'" would not match.
      assert.match(csp, /script-src 'self'(;|$)/, what);
      assert.match(csp, /frame-ancestors 'none'/, what);
      assert.match(csp, /object-src 'none'/, what);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', what);
      if (api) assert.equal(answer.headers.get('cache-control'), 'no-store', what);
      else assert.notEqual(answer.headers.get('cache-control'), 'no-store', what);
    }
  });
});
