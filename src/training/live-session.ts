// The live workout as a state machine: (session, event, now) → session plus the side effects the
// screen must carry out (buzzes, set writes, claims, notifications). Pure: no clock, no I/O, so every
// transition can be tested with a pinned time.

import type { GymItem, GymItemStatus, ItemLive } from "@/gym/gym-types.ts";
import { isTaken } from "@/gym/item-live.ts";
import { roundToLoadStep, type WeightUnit } from "@/lib/units.ts";
import { swapExerciseFrom } from "./exercise-swap.ts";
import type { LiveState, SetResult } from "./live-state.ts";
import {
  currentSetNotice,
  extendedRestUpBody,
  finishSummary,
  nextStrengthIndex,
  restUpBody,
  stepMinutes,
  weightOf,
} from "./live-values.ts";
import type { PlannedWorkout } from "./planned-workout.ts";
import { restSeconds } from "./rest-seconds.ts";
import type { SetLog } from "./set-log.ts";
import { offerUndo, type UndoOffer, undoStands } from "./undo-offer.ts";
import { stepWeight } from "./weight-steps.ts";
import type { WorkoutSettings } from "./workout-settings.ts";
import { isOpeningStep, type WorkoutStep, workoutSteps } from "./workout-steps.ts";

export type LiveMap = ReadonlyMap<string, ItemLive>;
export type TakenMode = "auto" | "manual";
export type PickerMode = "fewer" | "more";

export const REST_UP_TITLE = "Rest's up";
export const NO_FREE_MACHINE =
  "No free machine here works those muscles. Do the next exercise first or wait.";
export const NO_OTHER_MACHINE = "No other machine here works those muscles.";
/** The device store refused the set: it is still sent, but only while the app stays open. */
export const SET_HELD_IN_MEMORY =
  "This phone's storage is full, so that set is only kept while the app stays open. It syncs as soon as it can.";
/** The device refused the set outright (no storage at all); the run goes on with it in its results. */
export const SET_NOT_KEPT =
  "This phone couldn't keep that set: its storage is switched off. The set still counts in this workout.";

/** The device refused to keep an undo: the set may still reach the log. */
export const UNDO_NOT_KEPT =
  "This phone couldn't keep that undo: its storage is switched off. Delete the set in History if it shows up.";

export interface Session {
  plan: PlannedWorkout;
  steps: WorkoutStep[];
  /** The stored part; every change to it is written to the device. */
  live: LiveState;
  map: LiveMap;
  picker: PickerMode | null;
  leaving: boolean;
  /** Shown on set screens until tapped away. */
  message: string | null;
  taken: TakenMode | null;
  /** The exercise whose machine the user waits for. */
  waitingFor: string | null;
  /** The last `timerEnd` that has alerted (each alerts once). */
  alertedTimer: number;
  /** The last set tap, which "Undo" takes back until `until`. */
  undo: UndoableTap | null;
}

/** A set tap that can still be taken back: the run as it was before it, and the set it logged. */
export interface UndoableTap extends UndoOffer<LiveState> {
  set: SetToSave;
}

/** What the session reads but never changes. */
export interface SessionEnv {
  settings: WorkoutSettings;
  items: readonly GymItem[];
  logs: readonly SetLog[];
  /** The gym's plates (lb); the usual set when it names none. */
  plates?: readonly number[] | null;
  /** The unit the person lifts in, for steps and offers of equipment whose own steps are unknown; pounds by default. */
  unit?: WeightUnit;
}

export interface SetToSave {
  exercise: string;
  /** The run's own day, also for a set done after midnight. */
  day: string;
  run_id: string;
  set_no: number;
  reps: number;
  weight: number | null;
}

export type Effect =
  | { type: "tapBuzz" }
  | { type: "restUpAlert" }
  | { type: "saveSet"; set: SetToSave }
  /** Takes a logged set back out of the log (an undo). */
  | { type: "removeSet"; set: SetToSave }
  | { type: "claim"; machine: string }
  | { type: "release" }
  /** Marks the machine and then reloads the live map. */
  | { type: "markMachine"; machine: string; status: GymItemStatus }
  | { type: "scheduleRestUp"; at: number; title: string; body: string }
  | { type: "cancelRestUp" }
  | { type: "showSetNotice"; title: string; body: string }
  | { type: "planChanged"; plan: PlannedWorkout }
  | { type: "close"; finished: false }
  | { type: "close"; finished: true; runId: string; sets: number; minutes: number };

export type LiveEvent =
  | { type: "tick" }
  /** A tap on the set (target reps) or a number from the picker. */
  | { type: "finishSet"; reps?: number }
  /** − or + on the set screen: the weight of this and the exercise's next sets. */
  | { type: "weight"; direction: 1 | -1 }
  /** Takes the last set tap back, while it is offered. */
  | { type: "undo" }
  /** The notification's Done button. */
  | { type: "done" }
  /** A tap on a timer or cardio step. */
  | { type: "stepTap" }
  | { type: "skipRest" }
  | { type: "addRest" }
  | { type: "drop"; accept: boolean }
  | { type: "picker"; mode: PickerMode | null }
  | { type: "taken" }
  | { type: "nextFirst" }
  | { type: "swapFree" }
  | { type: "swap" }
  | { type: "wait" }
  | { type: "openNow" }
  | { type: "leaveDialog"; open: boolean }
  | { type: "endNow" }
  | { type: "pause" }
  | { type: "finish" }
  | { type: "dismissMessage" }
  /** A set could not be kept safe on the device; `message` says so in plain words. */
  | { type: "saveFailed"; message: string }
  | { type: "liveMap"; map: LiveMap }
  | { type: "plan"; plan: PlannedWorkout };

export interface Transition {
  session: Session;
  effects: Effect[];
}

// ---- derived values -------------------------------------------------------------------------------

export const currentStep = (s: Session): WorkoutStep | undefined => s.steps[s.live.idx];
export const isFinished = (s: Session) => s.live.idx >= s.steps.length;

/** The exercise index of the current step; none on timers and once finished. */
export function currentExercise(s: Session): number | null {
  const step = currentStep(s);
  return step && step.kind !== "timer" ? step.ex : null;
}

export function machineOf(s: Session, ex: number | null): string | null {
  if (ex === null) return null;
  return s.plan.exercises[ex]?.machineId || null;
}

export const liveOf = (s: Session, machine: string | null) => (machine ? s.map.get(machine) : undefined);
export const takenMachine = (s: Session, machine: string | null) =>
  machine !== null && isTaken(liveOf(s, machine));

/** The machine the user is on: the current exercise's, while doing it. */
export function machineToHold(s: Session): string | null {
  if (s.live.phase !== "go") return null;
  return machineOf(s, currentExercise(s));
}

/**
 * The machine to claim now (and every 180 s while it stays the same): held, not taken, and the user
 * neither deciding in the taken dialog nor waiting for it, having just said it is taken.
 */
export function machineToClaim(s: Session): string | null {
  const machine = machineToHold(s);
  if (!machine || takenMachine(s, machine) || s.taken) return null;
  const ex = currentExercise(s);
  if (ex !== null && s.waitingFor === s.plan.exercises[ex]?.exercise) return null;
  return machine;
}

/** Waiting for the current exercise while its machine is taken. */
export function isWaitingHere(s: Session): boolean {
  const ex = currentExercise(s);
  if (ex === null || s.waitingFor !== s.plan.exercises[ex]?.exercise) return false;
  return takenMachine(s, machineOf(s, ex));
}

// ---- opening --------------------------------------------------------------------------------------

export function openSession(
  plan: PlannedWorkout,
  live: LiveState,
  now: number,
  map: LiveMap = new Map(),
  unit: WeightUnit = "lb",
): Transition {
  const session: Session = {
    plan,
    steps: workoutSteps(plan),
    live,
    map,
    picker: null,
    leaving: false,
    message: null,
    taken: null,
    waitingFor: null,
    alertedTimer: 0,
    undo: null,
  };
  const effects: Effect[] = [];
  return { session: settle(null, session, now, effects, unit), effects };
}

// ---- transitions ----------------------------------------------------------------------------------

export function liveEvent(s: Session, event: LiveEvent, now: number, env: SessionEnv): Transition {
  const effects: Effect[] = [];
  const next = apply(s, event, now, env, effects);
  if (next === s && effects.length === 0) return { session: s, effects };
  return { session: settle(s, next, now, effects, env.unit ?? "lb"), effects };
}

function apply(s: Session, event: LiveEvent, now: number, env: SessionEnv, fx: Effect[]): Session {
  const step = currentStep(s);
  const { phase } = s.live;
  switch (event.type) {
    case "tick":
      if (s.undo && !undoStands(s.undo, now)) return apply({ ...s, undo: null }, event, now, env, fx);
      if (isFinished(s)) return s;
      if (phase === "rest" && now >= s.live.restEnd) {
        fx.push({ type: "restUpAlert" });
        return advance(s, now, true);
      }
      if (
        phase === "go" &&
        s.live.timerEnd > 0 &&
        now >= s.live.timerEnd &&
        s.alertedTimer !== s.live.timerEnd
      ) {
        fx.push({ type: "restUpAlert" });
        return { ...s, alertedTimer: s.live.timerEnd };
      }
      return s;

    case "finishSet":
      return finishSet(s, event.reps, now, env, fx);

    case "weight": {
      if (phase !== "go" || step?.kind !== "set") return s;
      const exercise = s.plan.exercises[step.ex];
      const item = env.items.find((candidate) => candidate.id === exercise.machineId);
      const next = stepWeight(item, weightOf(s.live, s.plan, step.ex), event.direction, env.plates, env.unit);
      // 0 stands for "no weight" among the chosen weights.
      return withLive(s, { weights: { ...s.live.weights, [String(step.ex)]: next ?? 0 } });
    }

    case "undo": {
      if (!undoStands(s.undo, now)) return s;
      if (phase === "rest") fx.push({ type: "cancelRestUp" });
      fx.push({ type: "removeSet", set: s.undo.set });
      return { ...s, live: s.undo.before, undo: null, picker: null };
    }

    case "done":
      if (phase === "go" && step?.kind === "set") return finishSet(s, undefined, now, env, fx);
      if (phase === "rest" && !isFinished(s)) return skipRest(s, now, fx);
      return s;

    case "stepTap":
      if (phase !== "go" || (step?.kind !== "timer" && step?.kind !== "cardio")) return s;
      fx.push({ type: "tapBuzz" });
      return advance(s, now, false);

    case "skipRest":
      return phase === "rest" && !isFinished(s) ? skipRest(s, now, fx) : s;

    case "addRest": {
      if (phase !== "rest" || isFinished(s)) return s;
      const restEnd = s.live.restEnd + 30_000;
      const body = extendedRestUpBody(s.steps[s.live.idx + 1], s.plan, s.live, env.unit ?? "lb");
      fx.push({ type: "scheduleRestUp", at: restEnd, title: REST_UP_TITLE, body });
      return withLive(s, { restEnd });
    }

    case "drop": {
      const drop = s.live.drop;
      if (!drop) return s;
      if (!event.accept) return withLive(s, { drop: null });
      return withLive(s, { drop: null, weights: { ...s.live.weights, [String(drop.ex)]: drop.to } });
    }

    case "picker":
      return s.picker === event.mode ? s : { ...s, picker: event.mode };

    case "taken": {
      if (phase !== "go" || (step?.kind !== "set" && step?.kind !== "cardio")) return s;
      const machine = machineOf(s, step.ex);
      if (machine) fx.push({ type: "markMachine", machine, status: "busy" });
      fx.push({ type: "release" });
      return { ...s, taken: "manual", picker: null };
    }

    case "nextFirst":
      return doNextFirst(s, fx);

    case "swapFree": {
      const free = env.items.filter((item) => !isTaken(s.map.get(item.id)));
      return swapCurrent(s, free, env, NO_FREE_MACHINE, fx);
    }

    case "swap":
      return step?.kind === "set" ? swapCurrent(s, env.items, env, NO_OTHER_MACHINE, fx) : s;

    case "wait": {
      const ex = currentExercise(s);
      // A broken machine does not open up: there is nothing to wait for.
      if (ex === null || liveOf(s, machineOf(s, ex))?.status === "broken") return s;
      return { ...s, waitingFor: s.plan.exercises[ex].exercise, taken: null };
    }

    case "openNow": {
      const machine = machineOf(s, currentExercise(s));
      if (!machine || !(isWaitingHere(s) || liveOf(s, machine)?.my_mark)) return s;
      fx.push({ type: "markMachine", machine, status: "working" });
      return { ...s, waitingFor: null, taken: null };
    }

    case "leaveDialog":
      return s.leaving === event.open ? s : { ...s, leaving: event.open };

    case "endNow": {
      if (isFinished(s)) return { ...s, leaving: false };
      // A rest in progress ends with the run: no rest-up alert or notice on the finish screen.
      if (phase === "rest") fx.push({ type: "cancelRestUp" });
      const live = {
        ...s.live,
        idx: s.steps.length,
        phase: "go" as const,
        restEnd: 0,
        timerEnd: 0,
        drop: null,
      };
      return { ...s, live, leaving: false, picker: null, taken: null, waitingFor: null, undo: null };
    }

    case "pause":
      fx.push({ type: "close", finished: false });
      return s;

    case "finish": {
      if (!isFinished(s)) return s;
      const summary = finishSummary(s.live.results, s.plan, s.live.startedAt, now);
      fx.push({
        type: "close",
        finished: true,
        runId: s.live.runId,
        sets: summary.sets,
        minutes: summary.minutes,
      });
      return s;
    }

    case "dismissMessage":
      return s.message === null ? s : { ...s, message: null };

    case "saveFailed":
      return { ...s, message: event.message };

    case "liveMap":
      return { ...s, map: event.map };

    case "plan":
      // The steps move under a new plan, so the run before the last tap no longer fits it.
      return event.plan === s.plan
        ? s
        : { ...s, plan: event.plan, steps: workoutSteps(event.plan), undo: null };
  }
}

/**
 * A set done on a machine says a Taken mark on it is over when the mark is the user's own, or when
 * it is the only unit there is; on several units someone else's mark may well stand.
 */
function markOutdatedBySet(live: ItemLive | undefined): boolean {
  if (live?.status !== "busy") return false;
  return live.my_mark || live.quantity <= 1;
}

function withLive(s: Session, change: Partial<LiveState>): Session {
  return { ...s, live: { ...s.live, ...change } };
}

/** The next step begins: its timer starts when it is a timer or cardio. */
function advance(s: Session, now: number, clearDrop: boolean): Session {
  const idx = s.live.idx + 1;
  const minutes = stepMinutes(s.steps[idx], s.plan);
  const timerEnd = minutes === null ? 0 : now + minutes * 60_000;
  return withLive(s, { idx, phase: "go", restEnd: 0, timerEnd, ...(clearDrop ? { drop: null } : {}) });
}

function skipRest(s: Session, now: number, fx: Effect[]): Session {
  fx.push({ type: "cancelRestUp" });
  return advance(s, now, true);
}

function finishSet(
  s: Session,
  picked: number | undefined,
  now: number,
  env: SessionEnv,
  fx: Effect[],
): Session {
  const step = currentStep(s);
  if (s.live.phase !== "go" || step?.kind !== "set") return s;
  const exercise = s.plan.exercises[step.ex];
  fx.push({ type: "tapBuzz" });

  const target = exercise.reps;
  const done = picked ?? target;
  const weight = weightOf(s.live, s.plan, step.ex);
  const set: SetToSave = {
    exercise: exercise.exercise,
    day: s.live.day,
    run_id: s.live.runId,
    set_no: step.setNo,
    reps: done,
    weight,
  };
  fx.push({ type: "saveSet", set });
  const machine = machineOf(s, step.ex);
  if (machine) {
    fx.push({ type: "claim", machine });
    if (markOutdatedBySet(liveOf(s, machine))) fx.push({ type: "markMachine", machine, status: "working" });
  }

  const result: SetResult = { exercise: exercise.exercise, setNo: step.setNo, reps: done, target, weight };
  const results = [
    ...s.live.results.filter((r) => r.exercise !== result.exercise || r.setNo !== result.setNo),
    result,
  ];
  const drop =
    done <= target - 3 && weight !== null && step.setNo < exercise.sets
      ? { ex: step.ex, to: roundToLoadStep(weight * 0.9, env.unit ?? "lb") }
      : null;
  const base = { ...s, picker: null, waitingFor: null, undo: { ...offerUndo(s.live, now), set } };

  const nextStep = s.steps[s.live.idx + 1];
  if (!nextStep) {
    return {
      ...base,
      live: { ...s.live, results, idx: s.live.idx + 1, phase: "go", restEnd: 0, timerEnd: 0 },
    };
  }
  const restEnd = now + restSeconds(exercise, env.settings) * 1000;
  fx.push({
    type: "scheduleRestUp",
    at: restEnd,
    title: REST_UP_TITLE,
    body: restUpBody(nextStep, s.plan, s.live, env.unit ?? "lb"),
  });
  return { ...base, live: { ...s.live, results, phase: "rest", restEnd, drop } };
}

/** Moves the current exercise to right after the next strength exercise; the run stays in place. */
function doNextFirst(s: Session, fx: Effect[]): Session {
  const step = currentStep(s);
  const n = nextStrengthIndex(step, s.plan);
  if (!step || step.kind === "timer" || n === null) return s;
  const i = step.ex;
  const order = s.plan.exercises.map((_, j) => j);
  order.splice(i, 1);
  order.splice(n, 0, i);
  const plan = { ...s.plan, exercises: order.map((j) => s.plan.exercises[j]) };
  const weights: Record<string, number> = {};
  order.forEach((oldIndex, newIndex) => {
    const lb = s.live.weights[String(oldIndex)];
    if (lb !== undefined) weights[String(newIndex)] = lb;
  });
  fx.push({ type: "planChanged", plan });
  return {
    ...s,
    plan,
    steps: workoutSteps(plan),
    live: { ...s.live, weights, drop: null, timerEnd: 0 },
    taken: null,
    waitingFor: null,
    undo: null,
  };
}

function swapCurrent(
  s: Session,
  items: readonly GymItem[],
  env: SessionEnv,
  nothingFits: string,
  fx: Effect[],
): Session {
  const i = currentExercise(s);
  const step = currentStep(s);
  if (i === null || !step) return s;
  const setNo = step.kind === "set" ? step.setNo : 1;
  const plan = swapExerciseFrom(s.plan, i, setNo, items, env.logs, undefined, {
    unit: env.unit ?? "lb",
    plates: env.plates,
  });
  if (plan === s.plan) return { ...s, message: nothingFits };
  fx.push({ type: "planChanged", plan });
  // The new exercise starts without a chosen weight. When the sets done stay as the old exercise
  // (a swap after its first set), the exercises after it move one place on.
  const split = plan.exercises.length > s.plan.exercises.length;
  const weights: Record<string, number> = {};
  for (const [key, lb] of Object.entries(s.live.weights)) {
    const ex = Number(key);
    if (ex < i || (ex === i && split)) weights[key] = lb;
    else if (ex > i) weights[String(split ? ex + 1 : ex)] = lb;
  }
  return {
    ...s,
    plan,
    steps: workoutSteps(plan),
    live: { ...s.live, weights },
    taken: null,
    waitingFor: null,
    undo: null,
    // A "nothing fits" note from an earlier try is out of date now; a failed save is not.
    message: s.message === NO_FREE_MACHINE || s.message === NO_OTHER_MACHINE ? null : s.message,
  };
}

// ---- consequences of any change -------------------------------------------------------------------

/** Follows up a change: starts timers, holds the machine, frees a waiting user, shows the set notice. */
function settle(prev: Session | null, s: Session, now: number, fx: Effect[], unit: WeightUnit): Session {
  let next = s;
  const step = currentStep(next);

  // A timer or cardio step that has not started yet starts now (also when a move put it here).
  if (next.live.phase === "go" && next.live.timerEnd === 0 && stepMinutes(step, next.plan) !== null) {
    next = withLive(next, { timerEnd: now + (stepMinutes(step, next.plan) ?? 0) * 60_000 });
  }

  // Holding the machine: an opening step whose machine is taken asks what to do.
  const machine = machineToHold(next);
  const taken = takenMachine(next, machine);
  const holdChanged =
    !prev ||
    machine !== machineToHold(prev) ||
    taken !== takenMachine(prev, machine) ||
    next.live.idx !== prev.live.idx;
  if (holdChanged && machine && taken && isOpeningStep(step)) {
    const ex = currentExercise(next);
    const name = ex === null ? null : next.plan.exercises[ex].exercise;
    if (next.waitingFor !== name && !next.taken) next = { ...next, taken: "auto" };
  }

  // The machine waited for broke meanwhile: waiting ends, and the dialog offers the other ways on.
  const here = currentExercise(next);
  if (
    here !== null &&
    next.waitingFor === next.plan.exercises[here].exercise &&
    liveOf(next, machineOf(next, here))?.status === "broken"
  ) {
    next = { ...next, waitingFor: null, taken: next.taken ?? "auto" };
  }

  // The machine someone waits for has opened up.
  if (prev?.waitingFor && next.waitingFor === prev.waitingFor) {
    const waited = next.plan.exercises.findIndex((e) => e.exercise === next.waitingFor);
    const waitedMachine = machineOf(next, waited < 0 ? null : waited);
    if (takenMachine(prev, waitedMachine) && !takenMachine(next, waitedMachine)) {
      fx.push({ type: "restUpAlert" });
      next = { ...next, waitingFor: null };
    }
  }

  const notice = setNotice(next, unit);
  const before = prev ? setNotice(prev, unit) : null;
  if (
    notice &&
    (notice.key !== before?.key || notice.title !== before.title || notice.body !== before.body)
  ) {
    fx.push({ type: "showSetNotice", title: notice.title, body: notice.body });
  }
  return next;
}

function setNotice(s: Session, unit: WeightUnit): { key: string; title: string; body: string } | null {
  const step = currentStep(s);
  if (s.live.phase !== "go" || step?.kind !== "set") return null;
  return { key: `${s.live.idx}`, ...currentSetNotice(step, s.plan, s.live, unit) };
}
