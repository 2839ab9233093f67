/** The push-message service: the store server sends messages to the token this installation is given. */
export interface Push {
  /** Asks for permission to show notifications; true for an authorised or provisional answer. */
  requestPermission(): Promise<boolean>;
  /**
   * The token the push-message service issues for this installation, to be registered with the store
   * server; null when the service gives none (e.g. a browser without push support or no push key set).
   * Rejects when asking the service fails.
   */
  getToken(): Promise<string | null>;
}
