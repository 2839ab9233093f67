import type { Sms, Unsubscribe } from './types';

export type { Sms, Unsubscribe } from './types';

class FakeSms implements Sms {
  private listeners = new Set<(body: string) => void>();

  subscribe = (onBody: (body: string) => void): Unsubscribe => {
    const listener = (body: string) => onBody(body);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Hands an incoming message's body to every current subscriber. */
  deliver(body: string): void {
    for (const listener of [...this.listeners]) listener(body);
  }

  /** How many subscriptions are open (0 after a screen that listened has closed). */
  get subscribers(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.listeners.clear();
  }
}

export const sms = new FakeSms();
