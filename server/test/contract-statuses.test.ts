import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cartCalls, storeCalls } from '@zelbo/contract';
import Fastify from 'fastify';
import { ApiError } from '../src/http/errors.js';
import { route } from '../src/http/route.js';
import type { ServerModule } from '../src/context.js';
import { modules } from '../src/modules.js';
import { databaseKind, startTestServer } from './helpers.js';

/**
 * Every call's contract entry lists the error statuses it answers beyond the common ones; the test servers
 * fail on an answer whose status its call does not list, naming the call and the status.
 */
describe(`answers keep to the statuses their calls list (${databaseKind})`, () => {
  it('a status the call does not list fails the request that got it, naming the call', async () => {
    // The store's call, answering the status its query names.
    const refusing: ServerModule = {
      name: 'refusing',
      migrations: Object.assign({}, ...modules.map((m) => m.migrations ?? {})),
      api(api) {
        route(api, storeCalls.getStoreInfo, { config: { access: 'public' } }, async (request) => {
          throw new ApiError(Number((request.query as { status?: string }).status), 'نه');
        });
      },
    };
    const t = await startTestServer({ modules: [refusing], seed: null });
    try {
      // Common statuses pass on every call.
      for (const status of [400, 422, 500, 503]) {
        assert.equal((await t.api('GET', `public/storeInfo?status=${status}`)).status, status);
      }
      await assert.rejects(
        t.api('GET', 'public/storeInfo?status=409'),
        new Error(
          'storeCalls.getStoreInfo (GET /public/storeInfo) answered 409, which its contract entry does not ' +
            'list: add 409 to its `errors` in contract/src, or answer a status it lists',
        ),
      );
    } finally {
      await t.close();
    }
  });

  it('a call that needs a session must list 401', () => {
    const api = Fastify();
    const withoutSession = { ...cartCalls.clearCart, errors: [] };
    assert.throws(
      () => route(api, withoutSession, {}, async () => ({ message: '' })),
      /DELETE \/public\/cart\) needs a session, so its contract entry must list 401/,
    );
    assert.doesNotThrow(() => route(api, cartCalls.clearCart, {}, async () => ({ message: '' })));
  });
});
