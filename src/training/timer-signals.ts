// The beep and the vibration that end a phase of the saved workout's timers. Both are fire-and-forget:
// a device without vibration or sound simply stays quiet and the timers move on.
//
// Browsers only let a page make sound from an output created or resumed during a user's tap, so the
// timers call `primeTimerSound` in their tap handlers; a beep at the end of a rest then plays on the
// already running output.

import { deviceSound, playTone, vibrate } from "@/services/device-feedback.ts";

const BEEP = { frequency: 800, volume: 0.3, fadeTo: 0.01, seconds: 0.5 };

/** Call from a tap handler, so that later beeps (without a tap) can be heard. */
export function primeTimerSound(): void {
  deviceSound.get();
}

/** An 800 Hz sine tone for half a second, its volume falling from 0.3 to 0.01. */
export function playBeep(): void {
  playTone(deviceSound.get(), BEEP);
}

/** Vibrates with alternating on and off durations in milliseconds, where the device can. */
export function vibratePattern(pattern: number | readonly number[] = 200): void {
  vibrate(typeof pattern === "number" ? pattern : [...pattern]);
}

/** Forgets the sound output; for tests that install a fake one. */
export function forgetTimerSound(): void {
  deviceSound.forget();
}
