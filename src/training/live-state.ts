// The live workout's stored state: a step position (not an exercise), so a run left on a plan that
// was rebuilt since resumes at the same position of the new plan. Kept per user on the device.

import { v7 as timeOrderedId } from "uuid";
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
  /**
   * Local date key of the run: the day it began. Every set of the run is logged under it, also
   * after midnight.
   */
  day: string;
  /** The run's id, made on the device; it sorts by the run's start, so runs on one day keep their order. */
  runId: string;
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
  /** On screen when last stored (not paused): opening the app again goes straight back into it. */
  open: boolean;
}

export const liveWorkoutKey = (userId: string) => LIVE_WORKOUT_KEY_PREFIX + userId;

/** How long after its start a run from an earlier day can still be resumed (a workout past midnight). */
export const RESUMABLE_FOR_MS = 24 * 60 * 60 * 1000;

/** A new run id for a run beginning at `now`. */
export const newRunId = (now: number): string => timeOrderedId({ msecs: now });

export function freshLiveState(now: number, runId: string = newRunId(now)): LiveState {
  return {
    day: todayKey(new Date(now)),
    runId,
    idx: 0,
    phase: "go",
    restEnd: 0,
    timerEnd: 0,
    weights: {},
    results: [],
    startedAt: now,
    drop: null,
    open: true,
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

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * True when a stored run can be picked up again: it is from today, or it began less than a day ago
 * (a run left open past midnight resumes the next morning, still under its own day).
 */
export function isResumable(
  stored: unknown,
  now: number,
): stored is Record<string, unknown> & { day: string } {
  if (!isRecord(stored) || typeof stored.day !== "string" || !DAY_KEY.test(stored.day)) return false;
  if (stored.day === todayKey(new Date(now))) return true;
  const startedAt = stored.startedAt;
  return typeof startedAt === "number" && startedAt <= now && now - startedAt < RESUMABLE_FOR_MS;
}

/**
 * The stored run when it can be resumed, else a fresh one (also when the stored value is not a run
 * at all). Damaged fields fall back one by one, so one bad value never crashes the screen.
 */
export function restoreLiveState(stored: unknown, now: number): LiveState {
  if (!isResumable(stored, now)) return freshLiveState(now);
  const fresh = freshLiveState(now);
  const weights: Record<string, number> = {};
  if (isRecord(stored.weights)) {
    for (const [ex, lb] of Object.entries(stored.weights))
      if (typeof lb === "number" && Number.isFinite(lb)) weights[ex] = lb;
  }
  const drop = isRecord(stored.drop) ? stored.drop : null;
  return {
    day: stored.day,
    // A run stored before runs had ids gets one now; the sets it logged before keep their day's id.
    runId: typeof stored.runId === "string" && stored.runId !== "" ? stored.runId : fresh.runId,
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
    open: stored.open === true,
  };
}

/** The user's stored run when it can be resumed, else null. */
export function readResumableRun(userId: string, now: number): LiveState | null {
  const stored = readLocalJson<unknown>(liveWorkoutKey(userId), null);
  return isResumable(stored, now) ? restoreLiveState(stored, now) : null;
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
