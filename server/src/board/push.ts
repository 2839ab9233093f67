import type { Kysely, Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { SettingsError } from '../settings.js';
import './migration.js';

/** One push message to every registered device of a customer. */
export interface PushMessage {
  title: string;
  body: string;
  /** Sent along for the app (the order's number); the app opens normally on a tap. */
  data: Record<string, string>;
}

/**
 * Sends push messages to devices (their push tokens, as the app registered them with "user/addToken").
 * Throws when the provider refused or could not be reached.
 */
export interface PushSender {
  readonly kind: 'dev' | 'http';
  send(tokens: string[], message: PushMessage): Promise<void>;
}

/** The development sender: sends nothing; the messages stay in `push_messages`, read at /dev/push/<mobile>. */
export class DevPushSender implements PushSender {
  readonly kind = 'dev' as const;
  async send(): Promise<void> {}
}

export interface HttpPushOptions {
  url: string;
  key: string;
  keyHeader: string;
  timeoutMs: number;
}

/**
 * A push provider's HTTP interface: POST of {"tokens", "title", "body", "data"} as JSON with the key in
 * the configured header; any status outside 2xx is a failure. Never logs the key or the tokens.
 */
export class HttpPushSender implements PushSender {
  readonly kind = 'http' as const;
  constructor(
    private readonly options: HttpPushOptions,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async send(tokens: string[], message: PushMessage): Promise<void> {
    const response = await this.fetchImpl(this.options.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [this.options.keyHeader]: this.options.key },
      body: JSON.stringify({ tokens, ...message }),
      signal: AbortSignal.timeout(this.options.timeoutMs),
    });
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) throw new Error(`push provider answered ${response.status}`);
  }
}

/** The push sender the environment names: ZELBO_PUSH_URL and ZELBO_PUSH_KEY for a provider, else the development one. */
export function pushSenderFrom(env: Record<string, string | undefined> = process.env): PushSender {
  const url = env.ZELBO_PUSH_URL?.trim();
  if (!url) return new DevPushSender();
  if (!/^https?:\/\/\S+$/.test(url)) throw new SettingsError('ZELBO_PUSH_URL must be an http(s):// address');
  const key = env.ZELBO_PUSH_KEY?.trim();
  if (!key) throw new SettingsError('ZELBO_PUSH_KEY must be set with ZELBO_PUSH_URL');
  const keyHeader = env.ZELBO_PUSH_KEY_HEADER?.trim() || 'authorization';
  if (!/^[A-Za-z0-9-]+$/.test(keyHeader))
    throw new SettingsError('ZELBO_PUSH_KEY_HEADER must be a header name');
  return new HttpPushSender({ url, key, keyHeader, timeoutMs: 10_000 });
}

/** Records a push message for a customer in the writer's transaction; a server process sends it after commit. */
export async function queuePush(
  trx: Transaction<Database> | Kysely<Database>,
  message: { userId: number; orderId: number | null; title: string; body: string },
): Promise<void> {
  await trx
    .insertInto('push_messages')
    .values({
      user_id: message.userId,
      order_id: message.orderId,
      title: message.title,
      body: message.body,
      created_at: now(),
      sent_at: null,
      outcome: '',
    })
    .execute();
}

/**
 * Sends the waiting push messages. Each is claimed by a conditional update first, so of several server
 * processes exactly one sends it; a message whose sending fails is not tried again (its outcome says why).
 */
export class PushDispatcher {
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly db: Db,
    private readonly sender: PushSender,
    private readonly log: (line: string) => void,
  ) {}

  /** Sends what waits; a call while sending runs one more round after it. */
  kick(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.drain()
      .catch((error) => this.log(`push: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          void this.kick();
        }
      });
    return this.running;
  }

  private async drain(): Promise<void> {
    for (;;) {
      const waiting = await this.db
        .selectFrom('push_messages')
        .selectAll()
        .where('sent_at', 'is', null)
        .orderBy('id')
        .limit(50)
        .execute();
      if (waiting.length === 0) return;
      for (const message of waiting) {
        const claimed = await this.db
          .updateTable('push_messages')
          .set({ sent_at: now(), outcome: 'sending' })
          .where('id', '=', message.id)
          .where('sent_at', 'is', null)
          .executeTakeFirst();
        if (Number(claimed.numUpdatedRows) !== 1) continue;
        const tokens = await this.db
          .selectFrom('push_tokens')
          .select('token')
          .where('user_id', '=', message.user_id)
          .execute();
        let outcome = 'no device';
        if (tokens.length > 0) {
          try {
            await this.sender.send(
              tokens.map((t) => t.token),
              {
                title: message.title,
                body: message.body,
                data: message.order_id === null ? {} : { orderId: String(message.order_id) },
              },
            );
            outcome = 'sent';
          } catch (error) {
            outcome = `failed: ${error instanceof Error ? error.message : String(error)}`.slice(0, 200);
            this.log(`push message ${message.id} not sent (${outcome})`);
          }
        }
        await this.db.updateTable('push_messages').set({ outcome }).where('id', '=', message.id).execute();
      }
    }
  }
}
