// The beep and the vibration that end a phase of the saved workout's timers. Both are fire-and-forget:
// a device without vibration or sound simply stays quiet and the timers move on.
//
// Browsers only let a page make sound from an output created or resumed during a user's tap, so the
// timers call `primeTimerSound` in their tap handlers; a beep at the end of a rest then plays on the
// already running output.

import { lazySoundOutput, vibrate } from "@/services/device-feedback.ts";

/** The one sound output of the timers. */
const output = lazySoundOutput();

/** Call from a tap handler, so that later beeps (without a tap) can be heard. */
export function primeTimerSound(): void {
  output.get();
}

/** An 800 Hz sine tone for half a second, its volume falling from 0.3 to 0.01. */
export function playBeep(): void {
  const context = output.get();
  if (!context) return;
  try {
    const tone = context.createOscillator();
    const volume = context.createGain();
    tone.type = "sine";
    tone.frequency.value = 800;
    const start = context.currentTime;
    volume.gain.setValueAtTime(0.3, start);
    volume.gain.exponentialRampToValueAtTime(0.01, start + 0.5);
    tone.connect(volume);
    volume.connect(context.destination);
    tone.start(start);
    tone.stop(start + 0.5);
  } catch {
    // no sound is no failure
  }
}

/** Vibrates with alternating on and off durations in milliseconds, where the device can. */
export function vibratePattern(pattern: number | readonly number[] = 200): void {
  vibrate(typeof pattern === "number" ? pattern : [...pattern]);
}

/** Forgets the sound output; for tests that install a fake one. */
export function forgetTimerSound(): void {
  output.forget();
}
