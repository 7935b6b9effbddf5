// What the Today screen loads when it opens: the gym to train at and its items, the set log, and the plan
// already built today for that gym (or for a run still open from the day before).

import type { Gym, GymItem } from "@/gym/gym-types";
import { trainingGymOf } from "@/gym/training-gym";
import { errorMessage } from "@/lib/error-message";
import type { PlannedWorkout } from "./planned-workout";
import { type SetLog, withWaitingSets } from "./set-log";
import { readStoredPlan } from "./stored-plan";
import type { TodaySources } from "./today-sources";

/** Shown instead of suggestions when the set log could not be read. */
export const LOGS_UNREADABLE =
  "Couldn't load your training history, so today's weights can't be worked out. Check the connection and try again.";
/** Shown above the gym when it comes from this phone's last copy. */
export const GYM_FROM_COPY = "Couldn't reach the server: this is your gym as this phone last loaded it.";

export interface TodayData {
  /** Every gym of the user, for the choice of where to train (empty when they could not be read). */
  gyms: Gym[];
  /** The gym training uses today: the one picked, else the first. */
  gym: Gym | null;
  items: GymItem[];
  logs: SetLog[];
  /** Set when the set log could not be read: the logs are then only what waits on this phone. */
  logsError: string | null;
  /** Today's stored plan for this gym (or the plan of a run still open from `runDay`), or null. */
  plan: PlannedWorkout | null;
  /** The message of a failed gym or item load. */
  error: string | null;
  /** Set when the gym is this phone's last copy, because the backend could not be reached. */
  notice: string | null;
}

export interface SetLogs {
  logs: SetLog[];
  error: string | null;
}

/**
 * The set log with the sets still waiting on this phone laid over it. A failed read is said, never
 * passed off as an empty history: the logs are then only the waiting sets.
 */
export async function loadSetLogs(
  sources: Pick<TodaySources, "readSetLogs" | "waitingSets">,
  userId: string | null,
): Promise<SetLogs> {
  if (!userId) return { logs: [], error: null };
  const waiting = await sources.waitingSets(userId).catch(() => []);
  try {
    return { logs: withWaitingSets(await sources.readSetLogs(userId), waiting), error: null };
  } catch {
    return { logs: withWaitingSets([], waiting), error: LOGS_UNREADABLE };
  }
}

export async function loadToday(
  sources: TodaySources,
  userId: string | null,
  now: Date = new Date(),
  runDay: string | null = null,
): Promise<TodayData> {
  let gyms: Gym[] = [];
  let gym: Gym | null = null;
  let items: GymItem[] = [];
  let error: string | null = null;
  let notice: string | null = null;
  try {
    gyms = await sources.listGyms();
    gym = trainingGymOf(gyms, sources.pickedGym?.() ?? null);
    if (gym) items = await sources.listGymItems(gym.id);
    if (userId) sources.writeGymCopy(userId, gym ? { gym, items } : null);
  } catch (failure) {
    const copy = userId ? sources.readGymCopy(userId) : null;
    if (copy) {
      ({ gym, items } = copy);
      notice = GYM_FROM_COPY;
    } else {
      gym = null;
      items = [];
      error = errorMessage(failure);
    }
  }
  const { logs, error: logsError } = await loadSetLogs(sources, userId);
  const plan = userId ? readStoredPlan(userId, gym?.id, now, runDay) : null;
  return { gyms, gym, items, logs, logsError, plan, error, notice };
}

/**
 * What reopening a run needs, from the phone alone: the last copy of the gym and the run's plan.
 * Null when either is missing (the backend's answer then decides).
 */
export function runFromDevice(
  sources: Pick<TodaySources, "readGymCopy">,
  userId: string,
  now: Date,
  runDay: string | null,
): { gym: Gym; items: GymItem[]; plan: PlannedWorkout } | null {
  const copy = sources.readGymCopy(userId);
  const plan = copy ? readStoredPlan(userId, copy.gym.id, now, runDay) : null;
  return copy && plan ? { gym: copy.gym, items: copy.items, plan } : null;
}
