/** Sends one text message. Rejects when the message could not be handed to the provider. */
export interface SmsSender {
  readonly kind: 'dev' | 'http';
  send(to: string, text: string): Promise<void>;
}

/** One message kept by the development sender. `at` is an ISO 8601 time. */
export interface OutboxEntry {
  to: string;
  text: string;
  at: string;
}

export interface SmsLogger {
  info(message: string): void;
  warn(message: string): void;
}
