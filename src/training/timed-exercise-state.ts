// The timed exercise runner as a value: a work countdown, then a rest countdown, then done. Like the
// set tracker, every step first applies what came due by `now`, then the user's action.
import {
  addTime,
  advanceCountdown,
  type Countdown,
  createCountdown,
  nextTickAt,
  pauseCountdown,
  resetCountdown,
  resumeCountdown,
  startCountdown,
} from "./countdown.ts";
import { complete, EXERCISE_END_PATTERN, PHASE_END_PATTERN, signal, type TimerStep } from "./timer-effect.ts";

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
  | { type: "pause" }
  | { type: "resume" }
  | { type: "skipToRest" }
  | { type: "startRest" }
  | { type: "addRest"; seconds: number }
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
  const due = [nextTickAt(state.work), nextTickAt(state.rest), state.autoStartAt].filter(
    (t): t is number => t !== null,
  );
  return due.length === 0 ? null : Math.min(...due);
}

function catchUp(
  config: TimedExerciseConfig,
  state: TimedExerciseState,
  now: number,
): TimerStep<TimedExerciseState> {
  let next = state;
  const effects: TimerStep<TimedExerciseState>["effects"] = [];
  const work = advanceCountdown(next.work, now);
  next = { ...next, work: work.countdown };
  if (work.finishedAt !== null) {
    effects.push(signal(PHASE_END_PATTERN));
    next = { ...next, phase: "waitingForRest", rest: resetCountdown(next.rest, config.restSeconds) };
  }
  const rest = advanceCountdown(next.rest, now);
  next = { ...next, rest: rest.countdown };
  if (rest.finishedAt !== null) {
    effects.push(signal(EXERCISE_END_PATTERN));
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
      return key ? done({ ...state, [key]: pauseCountdown(state[key]) }) : done(state);
    case "resume":
      return key ? done({ ...state, [key]: resumeCountdown(state[key], now) }) : done(state);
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
    case "addRest":
      return done({ ...state, rest: addTime(state.rest, action.seconds) });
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
