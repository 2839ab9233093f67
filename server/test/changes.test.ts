import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import type { ChangeFeed } from '../src/db/changes.js';
import { SQLITE_POLL_MS } from '../src/db/changes.js';
import { databaseKind, startTestServer, testPgUrl } from './helpers.js';
import type { TestServer } from './helpers.js';

/** What a subscriber heard: each change's text, or null for "re-read everything". */
function listen(feed: ChangeFeed, name: string) {
  const heard: Array<string | null> = [];
  const stop = feed.subscribe(name, (payload) => heard.push(payload));
  return { heard, stop };
}

async function until(what: string, test: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`not within ${ms} ms: ${what}`);
    await sleep(10);
  }
}

describe(`change notifications between processes (${databaseKind})`, () => {
  let one: TestServer;
  let other: TestServer;
  before(async () => {
    one = await startTestServer();
    other = await startTestServer({ shareDatabaseWith: one });
    await until('both feeds live', () => one.server.ctx.changes.live && other.server.ctx.changes.live);
  });
  after(async () => {
    await other.close();
    await one.close();
  });

  for (const outcome of ['commit', 'rollback'] as const) {
    it(`are delivered only once the writer's transaction has ended (${outcome})`, async () => {
      const here = listen(one.server.ctx.changes, 'test.order');
      const there = listen(other.server.ctx.changes, 'test.order');
      let release: () => void = () => undefined;
      const held = new Promise<void>((ok) => (release = ok));
      const writing = one.db
        .transaction()
        .execute(async (trx) => {
          await trx
            .updateTable('store_info')
            .set({ message: `by ${outcome}` })
            .execute();
          await one.server.ctx.changes.publish(trx, 'test.order', '17 ready');
          await held;
          if (outcome === 'rollback') throw new Error('rolled back');
        })
        .catch((error: unknown) => {
          if (outcome === 'commit') throw error;
        });
      await sleep(SQLITE_POLL_MS * 2);
      assert.deepEqual([here.heard, there.heard], [[], []], 'nothing before the transaction ends');
      release();
      await writing;
      if (outcome === 'commit') {
        await until('heard in this process', () => here.heard.length > 0);
        // SQLite tells another process only that something changed.
        const elsewhere = testPgUrl ? '17 ready' : null;
        await until('heard in the other process', () => there.heard.length > 0);
        assert.deepEqual([here.heard, there.heard], [['17 ready'], [elsewhere]]);
      } else {
        await sleep(SQLITE_POLL_MS * 2);
        if (testPgUrl) assert.deepEqual(there.heard, [], 'a rolled-back change reaches no other process');
      }
      here.stop();
      there.stop();
    });
  }

  it('keep names apart and refuse names and texts they cannot carry', async () => {
    const a = listen(other.server.ctx.changes, 'test.a');
    const b = listen(other.server.ctx.changes, 'test.b');
    await other.server.ctx.changes.publish(other.db, 'test.b', '');
    await until('b heard', () => b.heard.length > 0);
    await sleep(50);
    assert.deepEqual([a.heard, b.heard], [[], ['']]);
    for (const [name, payload] of [
      ['with space', ''],
      ["quote'", ''],
      ['', ''],
      ['ok', 'x'.repeat(8000)],
    ]) {
      await assert.rejects(other.server.ctx.changes.publish(other.db, name, payload), /change/, name);
    }
    a.stop();
    b.stop();
  });

  it('a write by another process reaches every subscriber as a call to re-read', async () => {
    const any = listen(one.server.ctx.changes, 'test.anything');
    // Written past the other server's routes and feed, as a manager command or an administrator would.
    await other.db.updateTable('store_info').set({ message: 'from elsewhere' }).execute();
    if (testPgUrl) {
      // PostgreSQL hears only what is published: a plain write is silent, a notification is not.
      await sleep(SQLITE_POLL_MS * 2);
      assert.deepEqual(any.heard, []);
      await sql`select pg_notify('zelbo_changes', 'test.anything')`.execute(other.db);
      await until('heard', () => any.heard.length > 0);
      assert.deepEqual(any.heard, ['']);
    } else {
      await until('heard', () => any.heard.length > 0, 1000);
      assert.deepEqual(any.heard, [null]);
    }
    any.stop();
  });

  it(
    'after the listening connection is cut: not live, then back, subscribers told to re-read',
    {
      skip: !testPgUrl && 'PostgreSQL only',
    },
    async () => {
      const feed = other.server.ctx.changes;
      const heard = listen(feed, 'test.reconnect');
      const { rows } = await sql<{ ended: boolean }>`select pg_terminate_backend(pid) as ended
      from pg_stat_activity where datname = current_database() and query = 'listen zelbo_changes'`.execute(
        one.db,
      );
      assert.equal(rows.length, 2, 'one listening connection per process');
      await until('not live', () => !feed.live);
      await until('live again', () => feed.live, 5000);
      assert.ok(heard.heard.includes(null), 'told to re-read everything');
      await one.server.ctx.changes.publish(one.db, 'test.reconnect', 'after');
      await until('heard after the reconnect', () => heard.heard.includes('after'));
      assert.ok(
        other.logs.lines.some((l) => /change feed: connection lost/.test(l)),
        'the outage is logged',
      );
      heard.stop();
    },
  );
});
