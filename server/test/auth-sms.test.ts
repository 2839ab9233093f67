import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DevSmsSender } from '../src/auth/sms/dev.js';
import { HttpSmsSender } from '../src/auth/sms/http.js';

function memoryLog() {
  const lines: string[] = [];
  return { lines, info: (m: string) => lines.push(m), warn: (m: string) => lines.push(m) };
}

interface Received {
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

async function provider(status: number) {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    let data = '';
    req.on('data', (chunk: Buffer) => (data += chunk.toString()));
    req.on('end', () => {
      received.push({ headers: req.headers, body: JSON.parse(data) });
      res.writeHead(status, { 'content-type': 'application/json' }).end('{"echo":"secret text"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  return { url, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

describe('development SMS sender', () => {
  it('keeps the texts of each number, newest last', async () => {
    let tick = 0;
    const sender = new DevSmsSender(memoryLog(), () => new Date(Date.UTC(2026, 0, 1, 0, 0, tick++)));
    await sender.send('09121234567', 'first');
    await sender.send('09350000000', 'other');
    await sender.send('09121234567', 'second');
    assert.deepEqual(sender.messagesTo('09121234567'), [
      { to: '09121234567', text: 'first', at: '2026-01-01T00:00:00.000Z' },
      { to: '09121234567', text: 'second', at: '2026-01-01T00:00:02.000Z' },
    ]);
    assert.deepEqual(sender.messagesTo('09990000000'), []);
  });

  it('without the development features logs neither the text nor the whole number', async () => {
    const log = memoryLog();
    const sender = new DevSmsSender(log, undefined, false);
    await sender.send('09121234567', 'زلبو: کد ورود شما 482913');
    assert.equal(log.lines.length, 1);
    assert.doesNotMatch(log.lines[0], /482913|09121234567/);
    assert.deepEqual(sender.messagesTo('09121234567'), []);
  });
});

describe('HTTP SMS sender', () => {
  it('posts the number and text as JSON with the key in its header, and logs neither key nor text', async () => {
    const p = await provider(200);
    const log = memoryLog();
    try {
      const sender = new HttpSmsSender(
        { url: p.url, key: 'KEY-123', keyHeader: 'x-api-key', timeoutMs: 5000 },
        log,
      );
      await sender.send('09121234567', 'code 654321');
      assert.equal(p.received.length, 1);
      assert.equal(p.received[0].headers['x-api-key'], 'KEY-123');
      assert.deepEqual(p.received[0].body, { to: '09121234567', text: 'code 654321' });
      const logged = log.lines.join('\n');
      assert.doesNotMatch(logged, /KEY-123|654321|secret text|09121234567/);
    } finally {
      await p.close();
    }
  });

  it('fails when the provider refuses or cannot be reached', async () => {
    const p = await provider(500);
    const log = memoryLog();
    try {
      const sender = new HttpSmsSender(
        { url: p.url, key: 'KEY-123', keyHeader: 'x-api-key', timeoutMs: 5000 },
        log,
      );
      await assert.rejects(sender.send('09121234567', 'code 654321'));
    } finally {
      await p.close();
    }
    const gone = new HttpSmsSender(
      { url: p.url, key: 'KEY-123', keyHeader: 'x-api-key', timeoutMs: 5000 },
      log,
    );
    await assert.rejects(gone.send('09121234567', 'code 654321'));
    assert.doesNotMatch(log.lines.join('\n'), /KEY-123|654321/);
  });
});
