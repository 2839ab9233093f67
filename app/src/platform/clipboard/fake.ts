import type { Clipboard } from './types';

export type { Clipboard } from './types';

class FakeClipboard implements Clipboard {
  /** What is on the clipboard now; null when nothing was put there. */
  text: string | null = null;
  /** When set, the platform refuses every copy. */
  refusing = false;

  setText = async (text: string): Promise<void> => {
    if (this.refusing) throw new Error('copying was refused');
    this.text = text;
  };

  reset(): void {
    this.text = null;
    this.refusing = false;
  }
}

export const clipboard = new FakeClipboard();
