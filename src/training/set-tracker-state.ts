// The set tracker as a value: sets one after the other with a timed rest between them. Every step
// takes the current time, first applies what came due by then (the rest running out, the ready
// flash ending), then the user's action, and returns the new state with what the screen must do.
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
  signal,
  type TimerStep,
} from "./timer-effect.ts";
import { offerUndo, type UndoOffer, undoStands } from "./undo-offer.ts";

/** How long "Ready for Set N!" shows after a rest ran out on its own. */
export const READY_FLASH_MS = 3000;

export interface SetTrackerConfig {
  sets: number;
  restSeconds: number;
}

export interface SetTrackerState {
  /** From 1; stays at the last set once every set is done. */
  currentSet: number;
  doneSets: readonly number[];
  restPrompt: boolean;
  resting: boolean;
  /** When the ready flash ends; null when it is not showing. */
  flashUntil: number | null;
  /** When the set under way started; null when no set is under way. */
  setStartedAt: number | null;
  rest: Countdown;
  /** The last set tap, which "Undo" takes back while the offer stands. */
  undo: UndoOffer<SetTrackerState> | null;
}

export type SetTrackerAction =
  | { type: "tick" }
  | { type: "startSet" }
  | { type: "completeSet" }
  | { type: "startRest" }
  /** Pause, resume and "+30s" act on the rest. */
  | CountdownControl
  | { type: "skipRest" }
  /** Takes the last set tap back, while it is offered. */
  | { type: "undo" };

export function initialSetTracker(config: SetTrackerConfig): SetTrackerState {
  return {
    currentSet: 1,
    doneSets: [],
    restPrompt: false,
    resting: false,
    flashUntil: null,
    setStartedAt: null,
    rest: createCountdown(config.restSeconds),
    undo: null,
  };
}

export function allSetsDone(state: SetTrackerState, config: SetTrackerConfig): boolean {
  return state.doneSets.length >= config.sets;
}

export function currentSetDone(state: SetTrackerState): boolean {
  return state.doneSets.includes(state.currentSet);
}

/** Whole seconds since the set under way started (0 when none is). */
export function setElapsedSeconds(state: SetTrackerState, now: number): number {
  return state.setStartedAt === null ? 0 : Math.max(0, Math.floor((now - state.setStartedAt) / 1000));
}

export function showsReadyFlash(state: SetTrackerState): boolean {
  return state.flashUntil !== null && !state.resting;
}

/** The "Start Set" button shows only between sets, with nothing else going on. */
export function offersStartSet(state: SetTrackerState, config: SetTrackerConfig): boolean {
  return !allSetsDone(state, config) && !state.restPrompt && !state.resting && state.setStartedAt === null;
}

/** The next moment the state or what it shows changes by itself, or null when nothing is timing. */
export function setTrackerWakeAt(state: SetTrackerState, now: number): number | null {
  const nextSecondOfSet =
    state.setStartedAt === null ? null : state.setStartedAt + (setElapsedSeconds(state, now) + 1) * 1000;
  return earliest([nextTickAt(state.rest), state.flashUntil, nextSecondOfSet, state.undo?.until ?? null]);
}

/** Applies what came due by `now`: the rest running out, the end of the ready flash and of the undo offer. */
function catchUp(state: SetTrackerState, now: number): TimerStep<SetTrackerState> {
  let next = state;
  const effects: TimerStep<SetTrackerState>["effects"] = [];
  const { countdown, finishedAt } = catchUpCountdown(state.rest, now, PHASE_END_PATTERN, effects);
  if (countdown !== state.rest) next = { ...next, rest: countdown };
  if (finishedAt !== null) next = { ...next, resting: false, flashUntil: finishedAt + READY_FLASH_MS };
  if (next.flashUntil !== null && now >= next.flashUntil) next = { ...next, flashUntil: null };
  if (next.undo && !undoStands(next.undo, now)) next = { ...next, undo: null };
  return { state: next, effects };
}

export function stepSetTracker(
  config: SetTrackerConfig,
  previous: SetTrackerState,
  action: SetTrackerAction,
  now: number,
): TimerStep<SetTrackerState> {
  const { state, effects } = catchUp(previous, now);
  const done = (next: SetTrackerState): TimerStep<SetTrackerState> => ({ state: next, effects });
  switch (action.type) {
    case "tick":
      return done(state);
    case "startSet":
      if (currentSetDone(state) || state.setStartedAt !== null) return done(state);
      return done({ ...state, setStartedAt: now });
    case "completeSet": {
      if (currentSetDone(state)) return done(state);
      effects.push({ kind: "set", setNo: state.currentSet, done: true });
      const doneSets = [...state.doneSets, state.currentSet];
      const undo = offerUndo({ ...state, undo: null }, now);
      const finished = { ...state, setStartedAt: null, doneSets, undo };
      if (state.currentSet < config.sets) {
        return done({
          ...finished,
          restPrompt: true,
          currentSet: state.currentSet + 1,
          rest: resetCountdown(state.rest, config.restSeconds),
        });
      }
      effects.push(complete, signal(EXERCISE_END_PATTERN));
      return done(finished);
    }
    case "startRest":
      return done({ ...state, restPrompt: false, resting: true, rest: startCountdown(state.rest, now) });
    case "pause":
    case "resume":
    case "addTime":
      return done({ ...state, rest: controlCountdown(state.rest, action, now) });
    case "undo": {
      if (!undoStands(state.undo, now)) return done(state);
      const { before } = state.undo;
      effects.push({ kind: "set", setNo: before.currentSet, done: false });
      return done(before);
    }
    case "skipRest":
      return done({
        ...state,
        rest: resetCountdown(state.rest),
        restPrompt: false,
        resting: false,
        flashUntil: null,
      });
  }
}
