/** What the share sheet is given: a message and a link to go with it. */
export interface ShareContent {
  message: string;
  url?: string;
}

/**
 * How sharing ended: 'shared' (with the target app when the platform tells it), 'dismissed' when the
 * customer closed the sheet, 'copied' where there is no share sheet and the text went to the clipboard.
 */
export type ShareOutcome =
  { action: 'shared'; activityType?: string | null } | { action: 'dismissed' } | { action: 'copied' };

/** The platform's share sheet, for inviting friends. */
export interface Share {
  /** Opens the share sheet. Rejects when it cannot be opened. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
