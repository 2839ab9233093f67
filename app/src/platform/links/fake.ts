import type { Links } from './types';

export type { Links } from './types';

class FakeLinks implements Links {
  /** Every address opened, in order. */
  opened: string[] = [];
  /** How often the app was asked to exit. */
  exits = 0;
  private failing = false;

  openURL = async (url: string): Promise<void> => {
    this.opened.push(url);
    if (this.failing) throw new Error(`cannot open ${url}`);
  };

  exitApp = (): void => {
    this.exits += 1;
  };

  /** Makes opening addresses reject (true) or work again (false). */
  failOpening(fails = true): void {
    this.failing = fails;
  }

  reset(): void {
    this.opened = [];
    this.exits = 0;
    this.failing = false;
  }
}

export const links = new FakeLinks();
