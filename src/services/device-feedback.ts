// The phone's physical feedback: vibration and one sound output for the whole program. Where the
// device lacks either, the calls do nothing; they never throw.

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

/** The program's one sound output: a tap anywhere that wakes it lets every later tone be heard. */
export const deviceSound: LazySoundOutput = lazySoundOutput();

/** A sine tone; with `fadeTo` its volume falls to that level over the tone, otherwise it holds. */
export interface Tone {
  frequency: number;
  volume: number;
  seconds: number;
  fadeTo?: number;
}

/** Plays `tone` on `output` now; no output, or one that refuses, stays quiet. */
export function playTone(output: SoundOutput | null, tone: Tone): void {
  if (!output) return;
  try {
    const oscillator = output.createOscillator();
    const gain = output.createGain();
    oscillator.type = "sine";
    oscillator.frequency.value = tone.frequency;
    const start = output.currentTime;
    if (tone.fadeTo === undefined) gain.gain.value = tone.volume;
    else {
      gain.gain.setValueAtTime(tone.volume, start);
      gain.gain.exponentialRampToValueAtTime(tone.fadeTo, start + tone.seconds);
    }
    oscillator.connect(gain);
    gain.connect(output.destination);
    oscillator.start(start);
    oscillator.stop(start + tone.seconds);
  } catch {
    // no sound is no failure
  }
}
