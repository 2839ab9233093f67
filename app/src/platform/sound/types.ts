/** A sound shipped with the app: the number a `require` of the file gives. */
export type SoundAsset = number;

/** Short sound effects (the coin). */
export interface Sound {
  /** Puts the player into the platform's playback audio category; called once when the app starts. */
  setPlaybackCategory(): Promise<void>;
  /**
   * Loads the sound into a new player of its own and plays it once as soon as it is loaded, so calls in
   * quick succession overlap. Resolves when playing has ended; rejects when loading or playing fails.
   */
  play(asset: SoundAsset): Promise<void>;
}
