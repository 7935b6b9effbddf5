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

/** A sound output made on first use and then reused. */
export interface LazySoundOutput {
  /** The output, woken when the browser suspended it; null where the device has none. */
  get(): SoundOutput | null;
  /** Forgets the output, so the next use makes a new one (for tests). */
  forget(): void;
}

/**
 * One sound output made by `create` on first use and reused for every later sound. Each use wakes
 * it when the browser suspended it, which only works during a tap: call it from tap handlers too.
 */
export function lazySoundOutput(create: () => SoundOutput | null = createSoundOutput): LazySoundOutput {
  let output: SoundOutput | null = null;
  return {
    get() {
      try {
        output ??= create();
        if (output?.state === "suspended") output.resume().catch(() => {});
        return output;
      } catch {
        return null;
      }
    },
    forget() {
      output = null;
    },
  };
}
