import { maskMobile } from '../mobile.js';
import type { SmsLogger, SmsSender } from './types.js';

export interface HttpSmsOptions {
  /** The provider's address that accepts one message per POST. */
  url: string;
  /** The provider's API key; sent in `keyHeader`, never logged. */
  key: string;
  keyHeader: string;
  timeoutMs: number;
}

/**
 * Sends through an SMS provider's HTTP interface: POST of the JSON body {"to", "text"} to the configured
 * address, with the key in the configured header. Any status outside 2xx is a failure. Logs name only the
 * masked number and the status: never the key, never the text (it holds the code).
 */
export class HttpSmsSender implements SmsSender {
  readonly kind = 'http' as const;

  constructor(
    private readonly options: HttpSmsOptions,
    private readonly log: SmsLogger,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async send(to: string, text: string): Promise<void> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.options.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [this.options.keyHeader]: this.options.key },
        body: JSON.stringify({ to, text }),
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (err) {
      const reason = err instanceof Error ? err.name : 'error';
      this.log.warn(`SMS to ${maskMobile(to)} failed: provider not reached (${reason})`);
      throw new Error('SMS provider not reached', { cause: err });
    }
    // The body is drained so the connection is freed; it is not logged (a provider may echo the text).
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) {
      this.log.warn(`SMS to ${maskMobile(to)} refused by the provider: HTTP ${response.status}`);
      throw new Error(`SMS provider answered ${response.status}`);
    }
    this.log.info(`SMS sent to ${maskMobile(to)}`);
  }
}
