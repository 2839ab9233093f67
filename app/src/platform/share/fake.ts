import type { Share, ShareContent, ShareOutcome } from './types';

export type { Share, ShareContent, ShareOutcome } from './types';

class FakeShare implements Share {
  /** Everything handed to the share sheet, in order. */
  shared: ShareContent[] = [];
  private outcome: ShareOutcome | 'fail' = { action: 'shared', activityType: null };

  share = async (content: ShareContent): Promise<ShareOutcome> => {
    this.shared.push(content);
    if (this.outcome === 'fail') throw new Error('share sheet unavailable');
    return this.outcome;
  };

  /** How the next share sheets end; 'fail' makes them reject. */
  setOutcome(outcome: ShareOutcome | 'fail'): void {
    this.outcome = outcome;
  }

  reset(): void {
    this.shared = [];
    this.outcome = { action: 'shared', activityType: null };
  }
}

export const share = new FakeShare();
