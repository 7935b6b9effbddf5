// What a runner asks its screen to do after a change: signal the end of a phase (a beep and a
// vibration with the given pattern), or run the caller's on-complete action.

export type TimerEffect = { kind: "signal"; pattern: readonly number[] } | { kind: "complete" };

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
