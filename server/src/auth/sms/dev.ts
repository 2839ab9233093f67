import { maskMobile } from '../mobile.js';
import type { OutboxEntry, SmsLogger, SmsSender } from './types.js';

/** Messages kept per number; older ones are dropped. */
const KEEP_PER_NUMBER = 50;

/**
 * The development sender: sends nothing. With the development features on (`showTexts`) it writes each
 * text to the log and keeps it in the outbox that "/dev/sms/<mobile>" reads. Otherwise (a server started
 * without an SMS provider) it logs only that a text to a masked number was not sent: the text holds a
 * one-time code, which must not reach a production log.
 */
export class DevSmsSender implements SmsSender {
  readonly kind = 'dev' as const;
  private readonly outbox = new Map<string, OutboxEntry[]>();

  constructor(
    private readonly log: SmsLogger,
    private readonly now: () => Date = () => new Date(),
    private readonly showTexts = true,
  ) {}

  async send(to: string, text: string): Promise<void> {
    if (!this.showTexts) {
      this.log.warn(`SMS to ${maskMobile(to)} not sent: no SMS provider is configured`);
      return;
    }
    const entries = this.outbox.get(to) ?? [];
    entries.push({ to, text, at: this.now().toISOString() });
    if (entries.length > KEEP_PER_NUMBER) entries.splice(0, entries.length - KEEP_PER_NUMBER);
    this.outbox.set(to, entries);
    this.log.info(`SMS (development sender, not sent) to ${to}:\n${text}`);
  }

  /** The texts sent to one number, newest last. */
  messagesTo(to: string): OutboxEntry[] {
    return [...(this.outbox.get(to) ?? [])];
  }
}
