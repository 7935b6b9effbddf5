// What a runner asks its screen to do after a change: signal the end of a phase (a beep and a
// vibration with the given pattern), run the caller's on-complete action, or pass on a set done or
// taken back. Also the steps both
// runners take alike: bringing a countdown up to the present, and finding when to wake next.
import { advanceCountdown, type Countdown, type CountdownAdvance } from "./countdown.ts";

export type TimerEffect =
  | { kind: "signal"; pattern: readonly number[] }
  | { kind: "complete" }
  /** A set was done (`done`) or taken back with Undo: the screen logs it or takes it out of the log. */
  | { kind: "set"; setNo: number; done: boolean };

/** The end of a rest or of the work time. */
export const PHASE_END_PATTERN: readonly number[] = Object.freeze([200, 100, 200]);
/** The end of the whole exercise. */
export const EXERCISE_END_PATTERN: readonly number[] = Object.freeze([200, 100, 200, 100, 200]);

export const signal = (pattern: readonly number[]): TimerEffect => ({ kind: "signal", pattern });
export const complete: TimerEffect = Object.freeze({ kind: "complete" });

export interface TimerStep<S> {
  state: S;
  effects: TimerEffect[];
}

/**
 * Applies the ticks of `countdown` that came due by `now`; when they finished it, the end of its
 * phase is signalled with `pattern` (added to `effects`).
 */
export function catchUpCountdown(
  countdown: Countdown,
  now: number,
  pattern: readonly number[],
  effects: TimerEffect[],
): CountdownAdvance {
  const advanced = advanceCountdown(countdown, now);
  if (advanced.finishedAt !== null) effects.push(signal(pattern));
  return advanced;
}

/** The earliest of the moments given, or null when none is set. */
export function earliest(times: readonly (number | null)[]): number | null {
  const due = times.filter((t): t is number => t !== null);
  return due.length === 0 ? null : Math.min(...due);
}
