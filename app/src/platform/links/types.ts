/** Leaving the app: pages in the browser, telephone numbers in the dialler, and closing the app. */
export interface Links {
  /** Opens the address outside the app (https pages, "tel:" / "telprompt:" numbers). Rejects when no app can. */
  openURL(url: string): Promise<void>;
  /** Leaves the app, as the back key does on the first screen (Android); does nothing where apps cannot exit. */
  exitApp(): void;
}
