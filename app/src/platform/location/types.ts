/** A position fix, in degrees. */
export interface Position {
  longitude: number;
  latitude: number;
}

/** The device's position, for placing a delivery address on the map. */
export interface Location {
  /** One position fix now. Rejects when there is none (no permission, location off, time-out). */
  getCurrentPosition(): Promise<Position>;
  /**
   * Shows the system's prompt to switch location services on when they are off (Android). Resolves true
   * when location is on afterwards, false when the customer refused. Platforms without such a prompt
   * resolve true and leave the question to the next position fix.
   */
  promptEnable(): Promise<boolean>;
}
