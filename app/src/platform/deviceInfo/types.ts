/** What the app tells about the device it runs on: the update check and the push registration need it. */
export interface DeviceInfo {
  /**
   * The installed version name as the platform reports it (e.g. "2.1"), compared with the store's minimum
   * version to ask for an update. Null when the platform does not report one.
   */
  versionName(): string | null;
  /** An identifier of this device (or browser) that stays the same across starts: sent with the push token. */
  deviceId(): Promise<string>;
  /** The device's maker name (e.g. "samsung"), sent as the device name with the push token. */
  brand(): string;
  /** The operating system's name (e.g. "Android", "iOS"), sent with the push token. */
  osName(): string;
}
