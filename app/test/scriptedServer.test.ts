/*
 * Exercises the scripted server through the real API client, so URL building and response parsing
 * are covered along with route matching. Each test installs its own server before calling the
 * client, because `scriptServer` swaps the global `fetch`.
 */
import { API_FETCH } from '#/services/api/client';
import { scriptServer } from './scriptedServer';

describe('scripted server', () => {
  it('answers scripted routes in turn, repeating the last, and logs requests', async () => {
    const server = scriptServer();
    server.on('POST', 'auth/registerUser', { status: 422, body: { message: 'bad' } });
    server.on('POST', 'auth/registerUser', { status: 200, body: { registration_done: true } });
    const statuses = [];
    // Three calls against two answers: the index is min(served, 1), giving 0, 1, 1 and so 422,
    // 200, 200.
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await API_FETCH().post('auth/registerUser', { mobile_number: '0912' })).status);
    }
    expect(statuses).toEqual([422, 200, 200]);
    expect(server.requestsTo('POST', 'auth/registerUser')[0].body).toEqual({ mobile_number: '0912' });
    expect(server.requests[0].headers.authorization).toBe('');
  });

  it('holds an answer until released', async () => {
    const server = scriptServer();
    const held = server.hold('GET', 'public/storeInfo');
    let done = false;
    const call = API_FETCH()
      .get('/public/storeInfo')
      .then((r) => {
        done = true;
        return r;
      });
    // A timer turn lets queued promise callbacks run first, so `done` would already be true if the
    // answer were not held.
    await new Promise((r) => setTimeout(r, 0));
    expect(held.reached).toBe(true);
    expect(done).toBe(false);
    held.release({ status: 200, body: { name: 'x' } });
    expect(await call).toEqual({ ok: true, status: 200, data: { name: 'x' } });
  });

  it('answers 599 to an unscripted request and reports it', async () => {
    const server = scriptServer();
    const result = await API_FETCH().get('public/foods');
    expect(result.status).toBe(599);
    expect(server.unscripted.map((r) => r.path)).toEqual(['public/foods']);
    // Empty it in place: the after-test check reads this same array and throws for each entry
    // left.
    server.unscripted.length = 0; // acknowledged: keep the after-test check quiet
  });
});
