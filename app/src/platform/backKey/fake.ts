import type { BackKey } from './types';

export type { BackKey } from './types';

/** The back key in tests: `press()` runs the handlers newest first, then the default. */
class FakeBackKey implements BackKey {
  private handlers: (() => boolean)[] = [];
  private defaultAction: () => void = () => undefined;

  subscribe = (handler: () => boolean) => {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  };

  setDefault = (action: () => void) => {
    this.defaultAction = action;
  };

  /** One press; answers whether a handler dealt with it (false: the default ran). */
  press(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]()) return true;
    this.defaultAction();
    return false;
  }

  reset(): void {
    this.handlers = [];
    this.defaultAction = () => undefined;
  }
}

export const backKey = new FakeBackKey();
