// The timed exercise runner as a value: a work countdown, then a rest countdown, then done. Like the
// set tracker, every step first applies what came due by `now`, then the user's action.
import {
  type Countdown,
  type CountdownControl,
  controlCountdown,
  createCountdown,
  nextTickAt,
  resetCountdown,
  startCountdown,
} from "./countdown.ts";
import {
  catchUpCountdown,
  complete,
  EXERCISE_END_PATTERN,
  earliest,
  PHASE_END_PATTERN,
  type TimerStep,
} from "./timer-effect.ts";

/** How long "Next exercise starting..." shows before the on-complete action runs. */
export const AUTO_START_DELAY_MS = 3000;

export type TimedPhase = "ready" | "working" | "waitingForRest" | "resting" | "complete";

export interface TimedExerciseConfig {
  durationSeconds: number;
  restSeconds: number;
  /** Run the on-complete action by itself 3 seconds after the rest ran out. */
  autoStartNext: boolean;
  hasOnComplete: boolean;
}

export interface TimedExerciseState {
  phase: TimedPhase;
  work: Countdown;
  rest: Countdown;
  autoStartPending: boolean;
  /** When the pending on-complete action is due; null once it ran or when none is pending. */
  autoStartAt: number | null;
}

export type TimedExerciseAction =
  | { type: "tick" }
  | { type: "startExercise" }
  /** Pause, resume and "+30s" act on the countdown of the phase: the work, or the rest. */
  | CountdownControl
  | { type: "skipToRest" }
  | { type: "startRest" }
  /** "Skip Rest" while waiting, "Complete" while resting. */
  | { type: "finishRest" }
  | { type: "doAgain" };

export function initialTimedExercise(config: TimedExerciseConfig): TimedExerciseState {
  return {
    phase: "ready",
    work: createCountdown(config.durationSeconds),
    rest: createCountdown(config.restSeconds),
    autoStartPending: false,
    autoStartAt: null,
  };
}

/** The share of a countdown already run, from 0 to 1 (0 for an empty total). */
export function shareDone(total: number, remaining: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, (total - remaining) / total));
}

/** The countdown that "Pause" and "Resume" act on in the current phase, if any. */
function runningKey(phase: TimedPhase): "work" | "rest" | null {
  if (phase === "working") return "work";
  if (phase === "resting") return "rest";
  return null;
}

export function timedExerciseWakeAt(state: TimedExerciseState): number | null {
  return earliest([nextTickAt(state.work), nextTickAt(state.rest), state.autoStartAt]);
}

function catchUp(
  config: TimedExerciseConfig,
  state: TimedExerciseState,
  now: number,
): TimerStep<TimedExerciseState> {
  let next = state;
  const effects: TimerStep<TimedExerciseState>["effects"] = [];
  const work = catchUpCountdown(next.work, now, PHASE_END_PATTERN, effects);
  next = { ...next, work: work.countdown };
  if (work.finishedAt !== null) {
    next = { ...next, phase: "waitingForRest", rest: resetCountdown(next.rest, config.restSeconds) };
  }
  const rest = catchUpCountdown(next.rest, now, EXERCISE_END_PATTERN, effects);
  next = { ...next, rest: rest.countdown };
  if (rest.finishedAt !== null) {
    next = { ...next, phase: "complete" };
    if (config.autoStartNext && config.hasOnComplete) {
      next = { ...next, autoStartPending: true, autoStartAt: rest.finishedAt + AUTO_START_DELAY_MS };
    }
  }
  if (next.autoStartAt !== null && now >= next.autoStartAt) {
    effects.push(complete);
    next = { ...next, autoStartAt: null };
  }
  return { state: next, effects };
}

export function stepTimedExercise(
  config: TimedExerciseConfig,
  previous: TimedExerciseState,
  action: TimedExerciseAction,
  now: number,
): TimerStep<TimedExerciseState> {
  const { state, effects } = catchUp(config, previous, now);
  const done = (next: TimedExerciseState): TimerStep<TimedExerciseState> => ({ state: next, effects });
  const key = runningKey(state.phase);
  switch (action.type) {
    case "tick":
      return done(state);
    case "startExercise":
      if (state.phase !== "ready") return done(state);
      return done({ ...state, phase: "working", work: startCountdown(state.work, now) });
    case "pause":
    case "resume":
    case "addTime":
      return key ? done({ ...state, [key]: controlCountdown(state[key], action, now) }) : done(state);
    case "skipToRest":
      if (state.phase !== "working") return done(state);
      return done({
        ...state,
        phase: "waitingForRest",
        work: resetCountdown(state.work),
        rest: resetCountdown(state.rest, config.restSeconds),
      });
    case "startRest":
      if (state.phase !== "waitingForRest") return done(state);
      return done({ ...state, phase: "resting", rest: startCountdown(state.rest, now) });
    case "finishRest":
      if (state.phase !== "waitingForRest" && state.phase !== "resting") return done(state);
      if (config.hasOnComplete) effects.push(complete);
      return done({
        ...state,
        phase: "complete",
        rest: resetCountdown(state.rest),
        autoStartPending: false,
        autoStartAt: null,
      });
    case "doAgain":
      return done({
        ...state,
        phase: "ready",
        work: resetCountdown(state.work, config.durationSeconds),
        rest: resetCountdown(state.rest, config.restSeconds),
        autoStartPending: false,
        autoStartAt: null,
      });
  }
}
