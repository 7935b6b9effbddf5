// Gathers the coach's snapshot from the stores at the moment of asking. Each group is read on its
// own: a group that fails is left out and the others still go to the coach.

import { MEAL_LIKES_KEY, mealLikesFrom } from "@/food/meal-likes";
import { MEAL_PLAN_KEY } from "@/food/meal-plan";
import { MEAL_PREFS_KEY, mealPrefsFrom } from "@/food/meal-prefs";
import { createGymStore } from "@/gym/gym-store";
import { pickedTrainingGym, trainingGymOf } from "@/gym/training-gym";
import type { BackendClient } from "@/services/backend";
import { readLocalJson } from "@/services/local-keys";
import { ownKey } from "@/services/own-keys";
import { readCoachPrefs } from "@/training/coach-prefs";
import { createSetLogStore } from "@/training/set-log-store";
import { type GymSources, type SetLogSources, todaySources } from "@/training/today-sources";
import type { CoachContext } from "../../supabase/functions/_shared/ai-wire";
import type { BodyScan } from "./body-scan";
import { type CoachSnapshot, coachContextFrom } from "./coach-context";
import type { Profile } from "./profile";
import { loadProfile } from "./profile-store";
import { createScanStore, loadScans } from "./scan-store";

/** The stores the coach reads: the gym trained at and its items, the set log, the scans and the profile. */
export interface CoachSources extends GymSources, SetLogSources {
  loadScans(): Promise<BodyScan[]>;
  loadProfile(userId: string): Promise<Profile>;
}

export const coachSources: CoachSources = {
  ...todaySources,
  loadScans: () => loadScans(),
  loadProfile: (userId) => loadProfile(userId),
};

/** The same stores on another client (a test's signed-in user). */
export function coachSourcesFor(client: BackendClient): CoachSources {
  const gyms = createGymStore(client);
  const sets = createSetLogStore(client);
  const scans = createScanStore({ client });
  return {
    listGyms: () => gyms.listGyms(),
    listGymItems: (gymId) => gyms.listGymItems(gymId),
    pickedGym: pickedTrainingGym,
    readSetLogs: (userId) => sets.readSetLogs(userId),
    loadScans: () => scans.loadScans(),
    loadProfile: (userId) => loadProfile(userId, client),
  };
}

async function quietly<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}

/** Reads everything the coach is sent, fresh for every request. */
export async function buildCoachContext(
  userId: string,
  sources: CoachSources = coachSources,
  now: Date = new Date(),
): Promise<CoachContext> {
  // The reads go out together: each still stands on its own, and a slow or failing backend costs
  // one wait instead of one per group.
  const [gym, setLogs, scans, profile] = await Promise.all([
    quietly(async () => {
      const gym = trainingGymOf(await sources.listGyms(), sources.pickedGym?.() ?? null);
      return gym ? { gym, items: await sources.listGymItems(gym.id) } : null;
    }),
    quietly(() => sources.readSetLogs(userId)),
    quietly(() => sources.loadScans()),
    quietly(() => sources.loadProfile(userId)),
  ]);
  // Read after the profile: loading it derives the preferences from the account (a new device).
  const prefs = readCoachPrefs();
  const meals: CoachSnapshot["meals"] = {
    prefs: mealPrefsFrom(readLocalJson<unknown>(ownKey(MEAL_PREFS_KEY), null)),
    plan: readLocalJson<unknown>(ownKey(MEAL_PLAN_KEY), null),
    likes: mealLikesFrom(readLocalJson<unknown>(ownKey(MEAL_LIKES_KEY), null)),
  };
  return coachContextFrom({ now, prefs, gym, setLogs, scans, profile, meals });
}
