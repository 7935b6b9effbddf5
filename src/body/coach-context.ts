// The coach's snapshot of the user, built from what the other areas already hold. Pure: the loader
// gathers the records and hands them in; a group it could not read arrives as undefined and its
// fields are simply left out.

import type { MealLikes } from "@/food/meal-likes";
import { isLiked } from "@/food/meal-likes";
import type { MealPrefs } from "@/food/meal-prefs";
import type { Gym, GymItem } from "@/gym/gym-types";
import { isRecord } from "@/lib/is-record";
import { roundHalfUp } from "@/lib/round-half-up";
import type { CoachPrefs } from "@/training/coach-prefs";
import type { SetLog } from "@/training/set-log";
import type {
  CoachContext,
  CoachDailyTargets,
  CoachMealSummary,
  CoachPlannedMeal,
  CoachProfileSummary,
  CoachScan,
} from "../../supabase/functions/_shared/ai-wire";
import { ageFromBirthdate } from "./age";
import { type BodyScan, latestScan, utcDateKey } from "./body-scan";
import { computeDailyTargets } from "./daily-targets";
import type { Profile } from "./profile";
import { sportBriefs } from "./sport-briefs";

const DAY_MS = 86_400_000;
/** How far back the coach looks at the set log. */
export const LIFTING_WINDOW_DAYS = 28;
/** How many of the newest scans the coach sees. */
export const COACH_SCAN_COUNT = 6;
/** How many planned meals the coach sees. */
export const COACH_PLAN_MEALS = 21;

/** Everything the context is made from; undefined stands for a group that could not be read. */
export interface CoachSnapshot {
  now: Date;
  prefs: CoachPrefs;
  /** The first gym with its items; null when the user has none. */
  gym?: { gym: Gym; items: GymItem[] } | null;
  /** The set log as the store gives it, newest day first. */
  setLogs?: SetLog[];
  /** Every scan, in scan order (oldest first). */
  scans?: BodyScan[];
  profile?: Profile;
  meals?: {
    prefs: MealPrefs;
    /** The stored plan as read from the device, whatever it holds. */
    plan: unknown;
    likes: MealLikes;
  };
}

export function gymSummary(gym: Gym, items: readonly GymItem[]): NonNullable<CoachContext["gym"]> {
  const machines: string[] = [];
  const amenities: string[] = [];
  for (const item of items) {
    if (item.kind === "amenity") {
      amenities.push(item.daily ? `${item.name} (every workout)` : item.name);
    } else {
      const status = item.status || "working";
      machines.push(status === "working" ? item.name : `${item.name} (${status})`);
    }
  }
  return { name: gym.name, machines, amenities };
}

/** One set as the coach reads it: reps, "x", then pounds or "bw" for a set without weight. */
export function setText(set: Pick<SetLog, "reps" | "weight">): string {
  const weight = set.weight;
  return `${set.reps}x${typeof weight === "number" && Number.isFinite(weight) && weight > 0 ? weight : "bw"}`;
}

/** The first day of the window: the UTC date of the moment 28 days before `now`. */
export function liftingWindowStart(now: Date): string {
  return utcDateKey(new Date(now.getTime() - LIFTING_WINDOW_DAYS * DAY_MS));
}

export function recentLifting(
  logs: readonly SetLog[],
  now: Date,
): Pick<CoachContext, "lifting_last_4_weeks" | "workout_days_last_4_weeks"> {
  const since = liftingWindowStart(now);
  // Maps, so that an exercise called "__proto__" is just another name.
  const lifting = new Map<string, Map<string, string[]>>();
  const days = new Set<string>();
  for (const log of logs) {
    if (typeof log.day !== "string" || log.day < since) continue;
    const exercise = String(log.exercise);
    const byDay = lifting.get(exercise) ?? new Map<string, string[]>();
    lifting.set(exercise, byDay);
    byDay.set(log.day, [...(byDay.get(log.day) ?? []), setText(log)]);
    days.add(log.day);
  }
  return {
    lifting_last_4_weeks: Object.fromEntries(
      [...lifting].map(([exercise, byDay]) => [exercise, Object.fromEntries(byDay)]),
    ),
    workout_days_last_4_weeks: [...days].sort(),
  };
}

const SCAN_BOOKKEEPING = new Set(["photo", "id", "user_id", "created_at", "notes"]);

/** The last six scans, each without its photo, note and bookkeeping fields. */
export function coachScans(scans: readonly BodyScan[]): CoachScan[] {
  return scans.slice(-COACH_SCAN_COUNT).map((scan) => {
    const kept: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(scan)) {
      if (!SCAN_BOOKKEEPING.has(field)) kept[field] = value;
    }
    return kept as CoachScan;
  });
}

/** Summary field → profile field, after `name` and `age`; absent values stay out, null ones go as null. */
const PROFILE_FIELDS = [
  ["sex", "sex"],
  ["height_in", "height_in"],
  ["weight_lb", "weight_lb"],
  ["activity", "activity"],
  ["lifting_experience", "experience"],
  ["goal", "goal"],
  ["goal_weight_lb", "target_weight_lb"],
  ["goal_body_fat", "target_body_fat"],
  ["gym_days_per_week", "gym_days"],
  ["minutes_per_visit", "gym_minutes"],
  ["injuries_or_limits", "injuries"],
  ["goal_notes", "goal_notes"],
] as const satisfies readonly (readonly [keyof CoachProfileSummary, keyof Profile])[];

const textOrNull = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

export function profileSummary(profile: Profile, now: Date): CoachProfileSummary {
  const summary: Record<string, unknown> = {};
  const copy = (field: string, source: keyof Profile) => {
    if (profile[source] !== undefined) summary[field] = profile[source];
  };
  copy("name", "full_name");
  summary.age = ageFromBirthdate(profile.birthdate, now) ?? null;
  for (const [field, source] of PROFILE_FIELDS) copy(field, source);
  summary.diet = textOrNull(profile.diet);
  summary.foods_avoided = textOrNull(profile.diet_avoid);
  return summary as unknown as CoachProfileSummary;
}

/** The profile's sports with their seasons, and its event and notes; nothing when it lists no sport. */
export function sportsSummary(profile: Profile): Pick<CoachContext, "sports" | "next_event" | "sport_notes"> {
  if (!Array.isArray(profile.sports) || profile.sports.length === 0) return {};
  const sports = profile.sports.filter((id): id is string => typeof id === "string");
  const seasons = isRecord(profile.sport_seasons) ? (profile.sport_seasons as Record<string, string>) : null;
  return {
    sports: sportBriefs(sports, seasons),
    next_event: textOrNull(profile.sport_event),
    sport_notes: textOrNull(profile.sport_notes),
  };
}

export function coachTargets(
  profile: Profile,
  scan: BodyScan | null,
  now: Date,
): CoachDailyTargets | undefined {
  const targets = computeDailyTargets(profile, scan, now);
  if (!targets) return undefined;
  return {
    calories: targets.calories,
    protein_g: targets.protein,
    carbs_g: targets.carbs,
    fat_g: targets.fat,
    maintenance_calories: targets.maintain,
  };
}

const wholeOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? roundHalfUp(value) : null;

/** The stored plan's meals that carry a recipe; none when there is no readable plan. */
function plannedMeals(plan: unknown): { day: string; recipe: Record<string, unknown>; cooked: boolean }[] {
  if (!isRecord(plan) || !Array.isArray(plan.meals)) return [];
  return plan.meals
    .filter((meal): meal is Record<string, unknown> => isRecord(meal) && isRecord(meal.recipe))
    .map((meal) => ({
      day: String(meal.day ?? ""),
      recipe: meal.recipe as Record<string, unknown>,
      cooked: meal.cooked === true,
    }));
}

export function mealSummary(prefs: MealPrefs, plan: unknown, likes: MealLikes): CoachMealSummary {
  const meals = plannedMeals(plan);
  const favorites: string[] = [];
  for (const { recipe } of meals) {
    const name = String(recipe.name ?? "");
    const id = recipe.id;
    const liked = (typeof id === "string" || typeof id === "number") && isLiked(likes, id);
    if (liked && !favorites.includes(name)) favorites.push(name);
  }
  const thisPlan: CoachPlannedMeal[] = meals.slice(0, COACH_PLAN_MEALS).map(({ day, recipe, cooked }) => ({
    day,
    meal: String(recipe.name ?? ""),
    calories: wholeOrNull(recipe.calories),
    protein: wholeOrNull(recipe.protein),
    cooked,
  }));
  return {
    diets: prefs.diets,
    meals_per_day: prefs.mealsPerDay,
    people: prefs.people,
    shopping_trips_per_month: prefs.tripsPerMonth,
    favorite_meals: favorites,
    this_plan: thisPlan,
  };
}

/** Runs one group; a group that throws on an odd record leaves its fields out and the rest stand. */
function group(step: () => void): void {
  try {
    step();
  } catch {
    // Left out on purpose: the coach answers with what could be gathered.
  }
}

/** The context for one coach request. */
export function coachContextFrom(snapshot: CoachSnapshot): CoachContext {
  const { now, prefs } = snapshot;
  const context: CoachContext = { today: utcDateKey(now), goal: prefs.goal, gym_minutes: prefs.minutes };
  group(() => {
    if (snapshot.gym) context.gym = gymSummary(snapshot.gym.gym, snapshot.gym.items);
  });
  group(() => {
    if (snapshot.setLogs) Object.assign(context, recentLifting(snapshot.setLogs, now));
  });
  group(() => {
    if (snapshot.scans) context.inbody_scans = coachScans(snapshot.scans);
  });
  group(() => {
    const profile = snapshot.profile;
    if (!profile) return;
    const summary = profileSummary(profile, now);
    const sports = sportsSummary(profile);
    const targets = coachTargets(profile, snapshot.scans ? latestScan(snapshot.scans) : null, now);
    context.profile = summary;
    if (typeof profile.goal === "string" && profile.goal !== "") context.goal = profile.goal;
    Object.assign(context, sports);
    if (targets) context.daily_targets = targets;
  });
  group(() => {
    if (snapshot.meals) {
      context.meals = mealSummary(snapshot.meals.prefs, snapshot.meals.plan, snapshot.meals.likes);
    }
  });
  return context;
}
