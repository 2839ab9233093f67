import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  DevPushSender,
  HttpPushSender,
  PushDispatcher,
  pushSenderFrom,
  queuePush,
} from '../src/board/push.js';
import type { PushMessage, PushSender } from '../src/board/push.js';
import { boardMigrations } from '../src/board/migration.js';
import { now } from '../src/db/index.js';
import { modules } from '../src/modules.js';
import { databaseKind, startTestServer } from './helpers.js';
import type { TestServer } from './helpers.js';

describe(`push messages (${databaseKind})`, () => {
  let t: TestServer;
  before(async () => {
    // The board's tables without its module: no dispatcher of the server itself takes the messages.
    t = await startTestServer({
      modules: [
        ...modules.filter((m) => m.name !== 'board'),
        { name: 'board-tables', migrations: boardMigrations },
      ],
    });
  });
  after(() => t.close());

  const addDevice = async (userId: number, token: string) => {
    const at = now();
    await t.db
      .insertInto('push_tokens')
      .values({
        user_id: userId,
        device_id: token,
        device_name: 'x',
        platform: 'android',
        token,
        created_at: at,
        updated_at: at,
      })
      .execute();
  };

  it('two server processes sending at once send each waiting message exactly once, to every device', async () => {
    const withDevices = await t.customer();
    const without = await t.customer();
    await addDevice(withDevices.user.id, 'device-a');
    await addDevice(withDevices.user.id, 'device-b');
    for (let i = 0; i < 10; i++) {
      await queuePush(t.db, { userId: withDevices.user.id, orderId: i + 1, title: 't', body: `پیام ${i}` });
    }
    await queuePush(t.db, { userId: without.user.id, orderId: null, title: 't', body: 'بی دستگاه' });
    const sent: { tokens: string[]; message: PushMessage }[] = [];
    const sender: PushSender = {
      kind: 'dev',
      async send(tokens, message) {
        await new Promise((r) => setTimeout(r, 1));
        sent.push({ tokens, message });
      },
    };
    const log = () => undefined;
    const first = new PushDispatcher(t.db, sender, log);
    const second = new PushDispatcher(t.db, sender, log);
    await Promise.all([first.kick(), second.kick(), first.kick()]);
    assert.equal(sent.length, 10);
    assert.deepEqual(new Set(sent.map((s) => s.message.body)).size, 10);
    assert.ok(sent.every((s) => s.tokens.sort().join() === 'device-a,device-b'));
    assert.equal(sent[0].message.data.orderId !== undefined, true);
    const outcomes = await t.db.selectFrom('push_messages').select(['outcome', 'sent_at']).execute();
    assert.ok(outcomes.every((o) => o.sent_at !== null));
    assert.deepEqual(
      outcomes.map((o) => o.outcome).sort(),
      [...Array<string>(10).fill('sent'), 'no device'].sort(),
    );
  });

  it('the provider gets the message with its key in the configured header; a refusal is kept as the outcome', async () => {
    const received: { headers: Record<string, unknown>; body: unknown }[] = [];
    let answer = 200;
    const provider = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        received.push({ headers: request.headers, body: JSON.parse(body) });
        response.writeHead(answer).end();
      });
    });
    await new Promise<void>((r) => provider.listen(0, '127.0.0.1', r));
    try {
      const url = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/send`;
      const sender = pushSenderFrom({
        ZELBO_PUSH_URL: url,
        ZELBO_PUSH_KEY: 'provider-key',
        ZELBO_PUSH_KEY_HEADER: 'x-key',
      });
      assert.ok(sender instanceof HttpPushSender);
      const c = await t.customer();
      await addDevice(c.user.id, 'device-c');
      await queuePush(t.db, {
        userId: c.user.id,
        orderId: 7,
        title: 'سفارش شماره 7',
        body: 'سفارش شما در حال ارسال است',
      });
      const lines: string[] = [];
      await new PushDispatcher(t.db, sender, (line) => lines.push(line)).kick();
      assert.equal(received[0].headers['x-key'], 'provider-key');
      assert.deepEqual(received[0].body, {
        tokens: ['device-c'],
        title: 'سفارش شماره 7',
        body: 'سفارش شما در حال ارسال است',
        data: { orderId: '7' },
      });
      answer = 500;
      await queuePush(t.db, { userId: c.user.id, orderId: 800, title: 't', body: 'b' });
      await new PushDispatcher(t.db, sender, (line) => lines.push(line)).kick();
      const last = await t.db
        .selectFrom('push_messages')
        .select('outcome')
        .where('order_id', '=', 800)
        .executeTakeFirstOrThrow();
      assert.equal(last.outcome, 'failed: push provider answered 500');
      assert.ok(!lines.some((l) => l.includes('provider-key') || l.includes('device-c')));
    } finally {
      provider.close();
    }
  });

  it('a provider is configuration: no address means the development sender, a half-given one stops the start', () => {
    assert.ok(pushSenderFrom({}) instanceof DevPushSender);
    const refused: [Record<string, string>, RegExp][] = [
      [{ ZELBO_PUSH_URL: 'https://push.example/send' }, /ZELBO_PUSH_KEY/],
      [{ ZELBO_PUSH_URL: 'ftp://push.example', ZELBO_PUSH_KEY: 'k' }, /ZELBO_PUSH_URL/],
      [
        { ZELBO_PUSH_URL: 'https://push.example', ZELBO_PUSH_KEY: 'k', ZELBO_PUSH_KEY_HEADER: 'a b' },
        /ZELBO_PUSH_KEY_HEADER/,
      ],
    ];
    for (const [env, message] of refused) assert.throws(() => pushSenderFrom(env), message);
  });
});
