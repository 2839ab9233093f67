import type { SecureStore } from './types';

export type { SecureStore } from './types';

type Operation = 'get' | 'set' | 'delete';

/** In-memory secure store for tests. */
class FakeSecureStore implements SecureStore {
  /** What is stored, by key. */
  readonly items = new Map<string, string>();
  private readonly failing = new Set<Operation>();

  getItem = async (key: string): Promise<string | null> => {
    if (this.failing.has('get')) throw new Error('secure store read failed');
    return this.items.get(key) ?? null;
  };

  setItem = async (key: string, value: string): Promise<void> => {
    if (this.failing.has('set')) throw new Error('secure store write failed');
    this.items.set(key, value);
  };

  deleteItem = async (key: string): Promise<void> => {
    if (this.failing.has('delete')) throw new Error('secure store delete failed');
    this.items.delete(key);
  };

  /** Makes the given operations reject until the next reset. */
  fail(...operations: Operation[]): void {
    for (const operation of operations) this.failing.add(operation);
  }

  reset(): void {
    this.items.clear();
    this.failing.clear();
  }
}

export const secureStore = new FakeSecureStore();
