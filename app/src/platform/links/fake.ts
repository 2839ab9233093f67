import type { Links } from './types';

export type { Links } from './types';

class FakeLinks implements Links {
  /** Every address opened, in order. */
  opened: string[] = [];
  /** How often the app was asked to exit. */
  exits = 0;
  private failing = false;
  /** Addresses `canOpenURL` answers false for; `true` for every address. */
  private unopenable: Set<string> | true = new Set();

  openURL = async (url: string): Promise<void> => {
    this.opened.push(url);
    if (this.failing) throw new Error(`cannot open ${url}`);
  };

  canOpenURL = async (url: string): Promise<boolean> => this.unopenable !== true && !this.unopenable.has(url);

  /** Gateway pages are recorded in `opened` too. */
  openGatewayPage = (url: string): Promise<void> => this.openURL(url);

  /** Makes `canOpenURL` answer false for the given addresses, or for all with none given. */
  cannotOpen(...urls: string[]): void {
    this.unopenable = urls.length === 0 ? true : new Set(urls);
  }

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
    this.unopenable = new Set();
  }
}

export const links = new FakeLinks();
