import type { Push } from './types';

export type { Push } from './types';

class FakePush implements Push {
  private permission: boolean | 'fail' = true;
  private token: string | null | 'fail' = 'push-token-1';
  /** How often permission was asked for. */
  permissionRequests = 0;

  requestPermission = async (): Promise<boolean> => {
    this.permissionRequests += 1;
    if (this.permission === 'fail') throw new Error('permission request failed');
    return this.permission;
  };

  getToken = async (): Promise<string | null> => {
    if (this.token === 'fail') throw new Error('push service unreachable');
    return this.token;
  };

  /** The permission answer: true (authorised or provisional), false, or 'fail' to reject. */
  setPermission(answer: boolean | 'fail'): void {
    this.permission = answer;
  }

  /** The token the service gives: a text, null for none, or 'fail' to reject. */
  setToken(token: string | null | 'fail'): void {
    this.token = token;
  }

  reset(): void {
    this.permission = true;
    this.token = 'push-token-1';
    this.permissionRequests = 0;
  }
}

export const push = new FakePush();
