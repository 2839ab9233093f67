import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { StoreInfo } from '@zelbo/contract';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * The server answers through the contract's schema: an answer that lacks a field the contract requires
 * is refused with a 500 instead of leaving without it, so a field renamed in the contract alone (the
 * server not following) fails every test against the real server, the app's contract test among them.
 * This process's copy of the contract is changed before the server is built.
 */
describe(`answers leave through the contract (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    const properties = StoreInfo.properties as Record<string, unknown>;
    properties.phone = properties.tel;
    delete properties.tel;
    (StoreInfo as { required: string[] }).required = StoreInfo.required.map((name) =>
      name === 'tel' ? 'phone' : name,
    );
    t = await startTestServer();
  });
  after(() => t.close());

  it('a record without a required field of the contract is answered 500 with the Persian message', async () => {
    const answer = await t.api<{ message: string }>('GET', 'public/storeInfo');
    assert.equal(answer.status, 500);
    assert.match(answer.body.message, /[\u0600-\u06FF]/);
  });
});
