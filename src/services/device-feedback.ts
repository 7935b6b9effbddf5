// The phone's physical feedback: vibration and a small sound output. Where the device lacks either,
// the calls do nothing; they never throw.

/** The part of the Web Audio context a short tone needs. */
export interface SoundOutput {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
}

/** Asks the device to vibrate (a length in ms, or an on/off pattern); false when it cannot or refused. */
export function vibrate(pattern: number | number[]): boolean {
  try {
    if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return false;
    return navigator.vibrate(pattern);
  } catch {
    return false;
  }
}

/** A new Web Audio context, or null where there is none. Browsers only let it run when made in a tap. */
export function createSoundOutput(): SoundOutput | null {
  try {
    const scope = globalThis as {
      AudioContext?: typeof AudioContext;
      webkitAudioContext?: typeof AudioContext;
    };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    return Context ? new Context() : null;
  } catch {
    return null;
  }
}
