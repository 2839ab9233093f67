/** The system clipboard, so a discount code can be pasted into the payment screen. */
export interface Clipboard {
  /** Puts the text on the clipboard. Rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}
