// What each "Start fresh" set would take, in words for the confirm: the rows the backend counted
// (or, where the backend has no table for them, what this phone keeps), and the gyms that stay
// because others use them too.

import { counted } from "@/lib/counted";
import { isRecord } from "@/lib/is-record";
import type { StartFreshId } from "./start-fresh";

/** A gym others use too: it stays, and only the caller's own items in it go. */
export interface SharedGymCount {
  name: string;
  /** The group it is shared with, or null for a gym shared through the listing. */
  group: string | null;
  listed: boolean;
  /** True when the caller made the gym. */
  yours: boolean;
  your_items: number;
  other_items: number;
}

/** The backend's counts; null where it has no table for them. */
export interface ResetCounts {
  sets: number | null;
  saved_workouts: number | null;
  planned_workouts: number | null;
  scans: number | null;
  own_gyms: number | null;
  own_gym_items: number | null;
  shared_gyms: SharedGymCount[];
  listed_gyms_left: number | null;
  groceries: number | null;
  shopping_lists: number | null;
  supplements: number | null;
  planned_meals: number | null;
}

/** What this phone keeps of the sets, for the parts the backend cannot count. */
export interface DeviceCounts {
  sets: number;
  scans: number;
  favorites: number;
  /** Whether a meal plan is stored on this phone. */
  mealPlan: boolean;
}

const countOr = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/** The procedure's answer as counts; anything missing or odd counts as not known. */
export function resetCountsFrom(answer: unknown): ResetCounts {
  const a = isRecord(answer) ? answer : {};
  const shared = Array.isArray(a.shared_gyms) ? a.shared_gyms.filter(isRecord) : [];
  return {
    sets: countOr(a.sets),
    saved_workouts: countOr(a.saved_workouts),
    planned_workouts: countOr(a.planned_workouts),
    scans: countOr(a.scans),
    own_gyms: countOr(a.own_gyms),
    own_gym_items: countOr(a.own_gym_items),
    shared_gyms: shared.map((gym) => ({
      name: typeof gym.name === "string" ? gym.name : "",
      group: typeof gym.group === "string" ? gym.group : null,
      listed: gym.listed === true,
      yours: gym.yours === true,
      your_items: countOr(gym.your_items) ?? 0,
      other_items: countOr(gym.other_items) ?? 0,
    })),
    listed_gyms_left: countOr(a.listed_gyms_left),
    groceries: countOr(a.groceries),
    shopping_lists: countOr(a.shopping_lists),
    supplements: countOr(a.supplements),
    planned_meals: countOr(a.planned_meals),
  };
}

const NOTHING = "nothing stored yet";

/** The counted parts joined, or "nothing stored yet" when every one is zero. */
function listed(parts: readonly [number, string][]): string {
  const some = parts.filter(([n]) => n > 0).map(([, text]) => text);
  return some.length > 0 ? some.join(", ") : NOTHING;
}

function workoutsText(c: ResetCounts, device: DeviceCounts): string {
  const sets = c.sets ?? device.sets;
  const saved = c.saved_workouts ?? 0;
  const later = c.planned_workouts ?? 0;
  const savedText = `${counted(saved, "saved workout")}${later > 0 ? ` including ${later} planned for later` : ""}`;
  return listed([
    [sets, counted(sets, "set")],
    [saved, savedText],
  ]);
}

/** Why a gym that others use stays, and what of the caller's goes from it. */
function sharedGymText(gym: SharedGymCount): string {
  const mine = gym.your_items;
  const yoursGo = mine > 0 ? `only your ${counted(mine, "item")} there ${mine === 1 ? "goes" : "go"}` : "";
  if (!gym.yours) return `${gym.name} stays with ${gym.group ?? "the people who use it"}: ${yoursGo}`;
  const by = gym.group ? `${gym.group} uses it too` : "others added it from the listing";
  const others = gym.other_items;
  const othersStay =
    others > 0 ? ` and the ${counted(others, "item")} others added ${others === 1 ? "stays" : "stay"}` : "";
  return `${gym.name} stays, as ${by}${yoursGo ? `; ${yoursGo}${othersStay}` : ""}`;
}

function gymText(c: ResetCounts): string {
  const gyms = c.own_gyms ?? 0;
  const items = c.own_gym_items ?? 0;
  const own = gyms > 0 ? `${counted(gyms, "gym")} with ${counted(items, "item")}` : "";
  const left = c.listed_gyms_left ?? 0;
  const parts = [
    own,
    ...c.shared_gyms.map(sharedGymText),
    left > 0 ? `you leave ${counted(left, "listed gym")} you added` : "",
  ].filter((part) => part !== "");
  return parts.length > 0 ? parts.join("; ") : NOTHING;
}

/** What one set would take, in words after its label: "12 scans". */
export function whatGoes(set: StartFreshId, c: ResetCounts, device: DeviceCounts): string {
  switch (set) {
    case "workouts":
      return workoutsText(c, device);
    case "scans": {
      const scans = c.scans ?? device.scans;
      return listed([[scans, counted(scans, "scan")]]);
    }
    case "gym":
      return gymText(c);
    case "groceries":
      return listed([
        [c.groceries ?? 0, counted(c.groceries ?? 0, "grocery", "groceries")],
        [c.shopping_lists ?? 0, counted(c.shopping_lists ?? 0, "shopping list")],
      ]);
    case "supplements":
      return listed([[c.supplements ?? 0, counted(c.supplements ?? 0, "supplement")]]);
    case "meals":
      return listed([
        [device.mealPlan ? 1 : 0, "the current meal plan"],
        [c.planned_meals ?? 0, counted(c.planned_meals ?? 0, "planned meal")],
        [device.favorites, counted(device.favorites, "favorite")],
      ]);
    case "profile":
      return "your answers; your name and units stay";
  }
}
