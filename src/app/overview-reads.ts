// What the Overview shows, read in one round of requests sent together: the profile and the newest
// body scan (for today's targets), the supplements and today's doses, and the groceries. Today's
// workout and the next grocery run come from the phone alone. Each part keeps its own failure, so
// one card says what went wrong while the others show their figures.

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
import { errorMessage } from "@/lib/error-message.ts";
import { readLocalJson } from "@/services/local-keys.ts";
import { ownKey } from "@/services/own-keys.ts";
import { type WorkoutGlance, workoutAtAGlance } from "@/training/workout-at-a-glance.ts";

/** A card's figures, or the plain words of why they could not be read. */
export type Part<T> = { value: T; error: null } | { value: null; error: string };

export interface OverviewFromPhone {
  workout: WorkoutGlance;
  groceryRun: GroceryRunSchedule;
}

export interface OverviewFromBackend {
  /** Undefined when the profile lacks what the targets need. */
  targets: Part<DailyTargets | undefined>;
  supplements: Part<DueSupplement[]>;
  expiring: Part<ExpiringGrocery[]>;
}

export function overviewFromPhone(userId: string, now: Date): OverviewFromPhone {
  const prefs = mealPrefsFrom(readLocalJson<unknown>(ownKey(MEAL_PREFS_KEY, userId), {}));
  return { workout: workoutAtAGlance(userId, now), groceryRun: groceryRunSchedule(prefs, now) };
}

const failed = (error: unknown): { value: null; error: string } => ({
  value: null,
  error: errorMessage(error),
});

export async function readOverview(userId: string, now: Date): Promise<OverviewFromBackend> {
  const [profile, scan, supplements, doses, groceries] = await Promise.all([
    loadProfile(userId),
    loadNewestScan().then(
      (newest) => ({ newest, error: null }),
      (error: unknown) => ({ newest: null, error }),
    ),
    loadSupplements(),
    loadTodayLogs(now),
    loadGroceries(),
  ]);
  const targets: Part<DailyTargets | undefined> = scan.error
    ? failed(scan.error)
    : { value: computeDailyTargets(withProfileDefaults(profile), scan.newest, now), error: null };
  const supplementsPart: Part<DueSupplement[]> =
    supplements.error !== null
      ? failed(supplements.error)
      : doses.error !== null
        ? failed(doses.error)
        : { value: supplementsDueToday(supplements.data, doses.data, now), error: null };
  const expiring: Part<ExpiringGrocery[]> =
    groceries.error !== null
      ? failed(groceries.error)
      : { value: expiringGroceries(groceries.data, now), error: null };
  return { targets, supplements: supplementsPart, expiring };
}
