import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as contract from '@zelbo/contract';
import type { Call } from '@zelbo/contract';
import fc from 'fast-check';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestCustomer, TestServer } from './helpers.js';

/**
 * Generated request bodies and path values against every call of the contract: whatever arrives, the store
 * answers a status below 500, and every refusal carries a Persian `message`.
 */

const PERSIAN = /[\u0600-\u06FF]/;

/** Every call the contract declares, named "<resource>.<call>". */
function contractCalls(): [string, Call][] {
  const found: [string, Call][] = [];
  for (const [exportName, value] of Object.entries(contract)) {
    if (!exportName.endsWith('Calls') || typeof value !== 'object' || value === null) continue;
    for (const [name, definition] of Object.entries(value as Record<string, Call>)) {
      found.push([`${exportName}.${name}`, definition]);
    }
  }
  return found;
}

/** The field names a call's body schema declares. */
function bodyFields(definition: Call): string[] {
  const properties = (definition.body as { properties?: Record<string, unknown> } | undefined)?.properties;
  return properties ? Object.keys(properties) : [];
}

const controlText = fc
  .array(fc.integer({ min: 0, max: 0x1f }), { minLength: 1, maxLength: 8 })
  .map((codes) => `نام${String.fromCharCode(...codes)}`);
const hugeText = fc.integer({ min: 10_000, max: 200_000 }).map((n) => 'ب'.repeat(n));
const deepNesting = fc.integer({ min: 50, max: 400 }).map((depth) => {
  let value: unknown = 'x';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { a: value };
  return value;
});
/** A value of any JSON type, including the hostile ones. */
const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  controlText,
  hugeText,
  deepNesting,
  fc.constantFrom('', ' ', '\u200c', '\u202e', '0', '-1', '1e309', 'null', '__proto__'),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, -1, 0, 1.5, 1e300),
);

/** A body: the call's own fields with values of any type, sometimes with unknown fields or no object at all. */
function bodies(definition: Call) {
  const fields = bodyFields(definition);
  const known =
    fields.length === 0
      ? fc.constant({})
      : fc.record(Object.fromEntries(fields.map((f) => [f, anyValue])), { requiredKeys: [] });
  return fc.oneof(
    { weight: 6, arbitrary: known },
    {
      weight: 2,
      arbitrary: fc
        .tuple(known, fc.dictionary(fc.string({ maxLength: 12 }), anyValue, { maxKeys: 4 }))
        .map(([a, b]) => ({ ...b, ...a })),
    },
    { weight: 1, arbitrary: anyValue },
  );
}

const pathValue = fc.oneof(
  fc.constantFrom('1', '0', '-1', '999999999999999999999', '1.5', '١٢', 'abc', '..', '%2e%2e', ' '),
  fc.string({ minLength: 1, maxLength: 30 }),
  fc.integer({ min: 1, max: 50 }).map(String),
);

function parseBody(text: string): { message?: unknown } | undefined {
  try {
    return JSON.parse(text) as { message?: unknown };
  } catch {
    return undefined;
  }
}

function fill(path: string, values: string[]): string {
  let i = 0;
  return path.replace(/:[A-Za-z_]+/g, () => encodeURIComponent(values[i++ % values.length] || 'x'));
}

describe(`generated requests on every call (${databaseKind})`, () => {
  let t: TestServer;
  let customer: TestCustomer;
  before(async () => {
    t = await startTestServer({ env: { ZELBO_DEV: '1' } });
    customer = await t.customer();
  });
  after(() => t.close());

  const calls = contractCalls();

  it('finds the calls of the contract', () => {
    assert.ok(calls.length >= 5, `only ${calls.length} calls found`);
  });

  for (const [name, definition] of calls) {
    it(`${name}: ${definition.method} ${definition.path} never fails with 5xx`, async () => {
      const withBody = definition.method === 'POST' || definition.method === 'PUT';
      await fc.assert(
        fc.asyncProperty(
          withBody ? bodies(definition) : fc.constant(undefined),
          fc.array(pathValue, { minLength: 1, maxLength: 2 }),
          fc.boolean(),
          async (body, values, signedIn) => {
            // Sent past the test server's helper: generated values are no secrets to look for in its logs,
            // while the customer's real session token still is.
            const response = await fetch(`${t.url}/api/${fill(definition.path, values).replace(/^\//, '')}`, {
              method: definition.method,
              headers: { 'Content-Type': 'application/json', authorization: signedIn ? customer.token : '' },
              body: body === undefined ? undefined : JSON.stringify(body),
            });
            const text = await response.text();
            const answer = { status: response.status, text, body: parseBody(text) };
            assert.ok(answer.status < 500, `${answer.status} ${answer.text.slice(0, 300)}`);
            if (answer.status >= 400) {
              assert.equal(typeof answer.body?.message, 'string', answer.text.slice(0, 300));
              assert.match(String(answer.body?.message), PERSIAN, answer.text.slice(0, 300));
            }
          },
        ),
        { numRuns: withBody ? 120 : 30, interruptAfterTimeLimit: 30_000, markInterruptAsFailure: false },
      );
    });
  }
});
