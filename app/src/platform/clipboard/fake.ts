import type { Clipboard } from './types';

export type { Clipboard } from './types';

class FakeClipboard implements Clipboard {
  /** What is on the clipboard now; null when nothing was put there. */
  text: string | null = null;

  setText = async (text: string): Promise<void> => {
    this.text = text;
  };

  reset(): void {
    this.text = null;
  }
}

export const clipboard = new FakeClipboard();
