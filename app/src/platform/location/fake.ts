import type { EnableAnswer, Location, LocationRequestIntervals, Position } from './types';

export type { EnableAnswer, Location, LocationRequestIntervals, Position } from './types';

const HOME: Position = { longitude: 49.689, latitude: 34.092 };

class FakeLocation implements Location {
  private positions: (Position | 'fail')[] = [];
  private fallback: Position | 'fail' = HOME;
  private answer: EnableAnswer = 'enabled';
  /** How many fixes were asked for. */
  fixes = 0;
  /** Every prompt, with the intervals it was given. */
  prompts: LocationRequestIntervals[] = [];

  getCurrentPosition = async (): Promise<Position> => {
    this.fixes += 1;
    const next = this.positions.shift() ?? this.fallback;
    if (next === 'fail') throw new Error('no position fix');
    return { ...next };
  };

  promptEnable = async (request: LocationRequestIntervals): Promise<EnableAnswer> => {
    this.prompts.push(request);
    return this.answer;
  };

  /** The position every further fix gives, or 'fail' to make them reject. */
  setPosition(position: Position | 'fail'): void {
    this.fallback = position;
    this.positions = [];
  }

  /** Positions the next fixes give one by one, before the one of setPosition. */
  queuePositions(...positions: (Position | 'fail')[]): void {
    this.positions.push(...positions);
  }

  /** How the next prompts end ('enabled' at first, as on Android with location on). */
  setPromptAnswer(answer: EnableAnswer): void {
    this.answer = answer;
  }

  reset(): void {
    this.positions = [];
    this.fallback = HOME;
    this.answer = 'enabled';
    this.fixes = 0;
    this.prompts = [];
  }
}

export const location = new FakeLocation();
