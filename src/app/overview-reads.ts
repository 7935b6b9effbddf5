// What the Overview shows. Three parts come from the backend and are read together, each on its
// own so that one card can say what went wrong (and be tried again) while the others show their
// figures: today's targets (the profile and the newest body scan), the supplements due today with
// today's doses, and the groceries expiring soon. Today's workout and the next grocery run come
// from the phone alone.

import { computeDailyTargets, type DailyTargets } from "@/body/daily-targets.ts";
import { withProfileDefaults } from "@/body/profile-form.ts";
import { loadProfile } from "@/body/profile-store.ts";
import { loadNewestScan } from "@/body/scan-store.ts";
import { type ExpiringGrocery, expiringGroceries } from "@/food/expiring-groceries.ts";
import { type GroceryRunSchedule, groceryRunSchedule } from "@/food/grocery-run.ts";
import { loadGroceries } from "@/food/grocery-store.ts";
import { MEAL_PREFS_KEY, mealPrefsFrom } from "@/food/meal-prefs.ts";
import { loadSupplements, loadTodayLogs } from "@/food/supplement-store.ts";
import { type DueSupplement, supplementsDueToday } from "@/food/supplements-due.ts";
import { readLocalJson } from "@/services/local-keys.ts";
import { ownKey } from "@/services/own-keys.ts";
import type { StoreRead } from "@/services/row-access.ts";
import { type WorkoutGlance, workoutAtAGlance } from "@/training/workout-at-a-glance.ts";
import { GROCERIES_NOT_LOADED, SUPPLEMENTS_NOT_LOADED, TARGETS_NOT_LOADED } from "./overview-texts.ts";

export interface OverviewFromPhone {
  workout: WorkoutGlance;
  groceryRun: GroceryRunSchedule;
}

export function overviewFromPhone(userId: string, now: Date): OverviewFromPhone {
  const prefs = mealPrefsFrom(readLocalJson<unknown>(ownKey(MEAL_PREFS_KEY, userId), {}));
  return { workout: workoutAtAGlance(userId, now), groceryRun: groceryRunSchedule(prefs, now) };
}

/** The card's own words for a failed read; the backend's are for the console. */
function failed(what: string, message: string, error: unknown): { data: null; error: string } {
  console.error(`Reading ${what} for the Overview failed:`, error);
  return { data: null, error: message };
}

/** Undefined when the profile lacks what the targets need. */
export async function readTargets(userId: string, now: Date): Promise<StoreRead<DailyTargets | undefined>> {
  // The profile read never fails: without the account's row it is the phone's copy.
  const [profile, scan] = await Promise.all([
    loadProfile(userId),
    loadNewestScan().then(
      (newest) => ({ newest, error: null }),
      (error: unknown) => ({ newest: null, error: error ?? "no reason given" }),
    ),
  ]);
  if (scan.error !== null) return failed("the newest body scan", TARGETS_NOT_LOADED, scan.error);
  return { data: computeDailyTargets(withProfileDefaults(profile), scan.newest, now), error: null };
}

export async function readDueSupplements(now: Date): Promise<StoreRead<DueSupplement[]>> {
  const [supplements, doses] = await Promise.all([loadSupplements(), loadTodayLogs(now)]);
  if (supplements.error !== null) return failed("supplements", SUPPLEMENTS_NOT_LOADED, supplements.error);
  if (doses.error !== null) return failed("today's doses", SUPPLEMENTS_NOT_LOADED, doses.error);
  return { data: supplementsDueToday(supplements.data, doses.data, now), error: null };
}

export async function readExpiring(now: Date): Promise<StoreRead<ExpiringGrocery[]>> {
  const groceries = await loadGroceries();
  if (groceries.error !== null) return failed("groceries", GROCERIES_NOT_LOADED, groceries.error);
  return { data: expiringGroceries(groceries.data, now), error: null };
}
