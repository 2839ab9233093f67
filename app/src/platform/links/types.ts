/** Leaving the app: pages in the browser, telephone numbers in the dialler, and closing the app. */
export interface Links {
  /** Opens the address outside the app (https pages, "tel:" / "telprompt:" numbers). Rejects when no app can. */
  openURL(url: string): Promise<void>;
  /** Whether an app on the device can open the address; false, never a rejection, when it cannot be told. */
  canOpenURL(url: string): Promise<boolean>;
  /**
   * Opens a bank gateway page: the outside browser on a phone; on the web the same tab, so that the
   * gateway's return link starts the app afresh there instead of leaving a second copy open.
   */
  openGatewayPage(url: string): Promise<void>;
  /** Leaves the app, as the back key does on the first screen (Android); does nothing where apps cannot exit. */
  exitApp(): void;
}
