/** A position fix, in degrees. */
export interface Position {
  longitude: number;
  latitude: number;
}

/** The location request the enabling prompt checks the device's settings against, in milliseconds. */
export interface LocationRequestIntervals {
  interval: number;
  fastestInterval: number;
}

/**
 * How the prompt to switch location services on ended: 'enabled' (location is on now, or was already),
 * 'refused' (the customer said no), or 'no-prompt' where the platform has no such prompt (iOS, a browser):
 * the system then asks for the position itself on the next fix.
 */
export type EnableAnswer = 'enabled' | 'refused' | 'no-prompt';

/** The device's position, for placing a delivery address on the map. */
export interface Location {
  /** One position fix now. Rejects when there is none (no permission, location off, time-out). */
  getCurrentPosition(): Promise<Position>;
  /** Shows the system's prompt to switch location services on when they are off (Android). */
  promptEnable(request: LocationRequestIntervals): Promise<EnableAnswer>;
}
