/**
 * The arrival sound: two short tones made by the Web Audio API, so no file has to load. Browsers let a
 * page make sound only after a gesture of its user: `unlock()` is called from the "start of shift"
 * button, and until then `play()` is silent.
 */
export class Chime {
  private context: AudioContext | null = null;

  /** Whether the browser has let the page make sound. */
  get ready(): boolean {
    return this.context?.state === 'running';
  }

  /** Called from a click: creates or resumes the audio context. */
  async unlock(): Promise<boolean> {
    try {
      this.context ??= new AudioContext();
      if (this.context.state !== 'running') await this.context.resume();
    } catch {
      return false;
    }
    return this.ready;
  }

  /** Plays the two tones (about 0.6 s); silent until unlocked. Answers whether it sounded. */
  play(): boolean {
    const context = this.context;
    if (!context || context.state !== 'running') return false;
    const start = context.currentTime;
    [880, 1320].forEach((frequency, index) => {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      const at = start + index * 0.22;
      oscillator.type = 'sine';
      oscillator.frequency.value = frequency;
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.4, at + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.35);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(at);
      oscillator.stop(at + 0.4);
    });
    return true;
  }
}
