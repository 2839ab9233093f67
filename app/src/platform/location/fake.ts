import type { Location, Position } from './types';

export type { Location, Position } from './types';

class FakeLocation implements Location {
  private position: Position | 'fail' = { longitude: 49.689, latitude: 34.092 };
  private enabling = true;
  /** How many fixes and prompts were asked for. */
  fixes = 0;
  prompts = 0;

  getCurrentPosition = async (): Promise<Position> => {
    this.fixes += 1;
    if (this.position === 'fail') throw new Error('no position fix');
    return { ...this.position };
  };

  promptEnable = async (): Promise<boolean> => {
    this.prompts += 1;
    return this.enabling;
  };

  /** The position the next fixes give, or 'fail' to make them reject. */
  setPosition(position: Position | 'fail'): void {
    this.position = position;
  }

  /** Whether the customer switches location on when prompted. */
  setPromptAnswer(enabled: boolean): void {
    this.enabling = enabled;
  }

  reset(): void {
    this.position = { longitude: 49.689, latitude: 34.092 };
    this.enabling = true;
    this.fixes = 0;
    this.prompts = 0;
  }
}

export const location = new FakeLocation();
