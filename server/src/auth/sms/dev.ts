import type { OutboxEntry, SmsLogger, SmsSender } from './types.js';

/** Messages kept per number; older ones are dropped. */
const KEEP_PER_NUMBER = 50;

/**
 * The development sender: sends nothing, writes each text to the log and keeps it in an outbox that the
 * development address "/dev/sms/<mobile>" reads (only when ZELBO_DEV=1 is set).
 */
export class DevSmsSender implements SmsSender {
  readonly kind = 'dev' as const;
  private readonly outbox = new Map<string, OutboxEntry[]>();

  constructor(
    private readonly log: SmsLogger,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async send(to: string, text: string): Promise<void> {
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
