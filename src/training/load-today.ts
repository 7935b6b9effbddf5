// What the Today screen loads when it opens: the first gym and its items, the set log, and the plan
// already built today for that gym.

import type { Gym, GymItem } from "@/gym/gym-types";
import { errorMessage } from "@/lib/error-message";
import type { PlannedWorkout } from "./planned-workout";
import type { SetLog } from "./set-log";
import { readStoredPlan } from "./stored-plan";
import type { TodaySources } from "./today-sources";

export interface TodayData {
  gym: Gym | null;
  items: GymItem[];
  logs: SetLog[];
  /** Today's stored plan for this gym, or null. */
  plan: PlannedWorkout | null;
  /** The message of a failed gym or item load. */
  error: string | null;
}

/** The set log, or an empty one when it cannot be read (the screen then simply knows no sets). */
export async function loadSetLogs(
  sources: Pick<TodaySources, "readSetLogs">,
  userId: string | null,
): Promise<SetLog[]> {
  if (!userId) return [];
  try {
    return await sources.readSetLogs(userId);
  } catch {
    return [];
  }
}

export async function loadToday(
  sources: TodaySources,
  userId: string | null,
  now: Date = new Date(),
): Promise<TodayData> {
  let gym: Gym | null = null;
  let items: GymItem[] = [];
  let error: string | null = null;
  try {
    const gyms = await sources.listGyms();
    if (gyms.length > 0) {
      gym = gyms[0];
      items = await sources.listGymItems(gym.id);
    }
  } catch (failure) {
    error = errorMessage(failure);
  }
  const logs = await loadSetLogs(sources, userId);
  const plan = userId ? readStoredPlan(userId, gym?.id, now) : null;
  return { gym, items, logs, plan, error };
}
