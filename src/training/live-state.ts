// The live workout's stored state: a step position (not an exercise), so a run left on a plan that
// was rebuilt since resumes at the same position of the new plan. Kept per user on the device.

import { todayKey } from "@/lib/date-keys.ts";
import { isRecord } from "@/lib/is-record.ts";
import { readLocalJson, removeLocalKey, writeLocalJson } from "@/services/local-keys.ts";

export const LIVE_WORKOUT_KEY_PREFIX = "torvane.workout.live.";

export interface SetResult {
  exercise: string;
  setNo: number;
  reps: number;
  target: number;
  weight: number | null;
}

/** An offer to use `to` lb for the next sets of exercise `ex`. */
export interface DropOffer {
  ex: number;
  to: number;
}

export interface LiveState {
  /** Local date key of the run. */
  day: string;
  /** The current step; equal to the number of steps once the run is over. */
  idx: number;
  /** Doing the current step, or resting after the set at `idx`. */
  phase: "go" | "rest";
  /** Ms since epoch when rest ends; 0 when not resting. */
  restEnd: number;
  /** Ms since epoch when the current timer or cardio step ends; 0 when none. */
  timerEnd: number;
  /** Pounds chosen during the run by exercise index; they win over the plan's weight. */
  weights: Record<string, number>;
  results: SetResult[];
  startedAt: number;
  drop: DropOffer | null;
}

export const liveWorkoutKey = (userId: string) => LIVE_WORKOUT_KEY_PREFIX + userId;

export function freshLiveState(now: number): LiveState {
  return {
    day: todayKey(new Date(now)),
    idx: 0,
    phase: "go",
    restEnd: 0,
    timerEnd: 0,
    weights: {},
    results: [],
    startedAt: now,
    drop: null,
  };
}

const finite = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

function result(v: unknown): SetResult | null {
  if (!isRecord(v) || typeof v.exercise !== "string") return null;
  return {
    exercise: v.exercise,
    setNo: finite(v.setNo, 0),
    reps: finite(v.reps, 0),
    target: finite(v.target, 0),
    weight: typeof v.weight === "number" && Number.isFinite(v.weight) ? v.weight : null,
  };
}

/**
 * Today's stored run, or a fresh one when the stored value is from another day or not a run at all.
 * Damaged fields fall back one by one, so one bad value never crashes the screen.
 */
export function restoreLiveState(stored: unknown, now: number): LiveState {
  const fresh = freshLiveState(now);
  if (!isRecord(stored) || stored.day !== fresh.day) return fresh;
  const weights: Record<string, number> = {};
  if (isRecord(stored.weights)) {
    for (const [ex, lb] of Object.entries(stored.weights))
      if (typeof lb === "number" && Number.isFinite(lb)) weights[ex] = lb;
  }
  const drop = isRecord(stored.drop) ? stored.drop : null;
  return {
    day: fresh.day,
    idx: Math.max(0, Math.floor(finite(stored.idx, 0))),
    phase: stored.phase === "rest" ? "rest" : "go",
    restEnd: finite(stored.restEnd, 0),
    timerEnd: finite(stored.timerEnd, 0),
    weights,
    results: Array.isArray(stored.results)
      ? stored.results.map(result).filter((r): r is SetResult => r !== null)
      : [],
    startedAt: finite(stored.startedAt, now),
    drop:
      drop && typeof drop.ex === "number" && typeof drop.to === "number"
        ? { ex: drop.ex, to: drop.to }
        : null,
  };
}

export function readLiveState(userId: string, now: number): LiveState {
  return restoreLiveState(readLocalJson<unknown>(liveWorkoutKey(userId), null), now);
}

export function writeLiveState(userId: string, state: LiveState): void {
  writeLocalJson(liveWorkoutKey(userId), state);
}

export function removeLiveState(userId: string): void {
  removeLocalKey(liveWorkoutKey(userId));
}
