// The sets of data the user can wipe from the profile screen, and what each one clears on the device.

export type StartFreshId = "workouts" | "scans" | "gym" | "groceries" | "supplements" | "meals" | "profile";

export interface StartFreshSet {
  /** Sent to the backend's reset procedure. */
  id: StartFreshId;
  label: string;
  /** Device keys removed once the backend has cleared the set. */
  keys: readonly string[];
  /** Per-user device keys, removed by prefix. */
  prefixes: readonly string[];
}

/** In display order. Preferences (meal plan, coaching, workout settings, theme) are never cleared. */
export const StartFresh: readonly StartFreshSet[] = [
  {
    id: "workouts",
    label: "Workout history (every logged set)",
    keys: ["torvane.setlogs.v1", "torvane.startweights.v1"],
    prefixes: ["torvane.coach.plan.", "torvane.workout.live."],
  },
  { id: "scans", label: "InBody scans", keys: ["torvane.inbody.v1"], prefixes: [] },
  { id: "gym", label: "My gym and its machines", keys: ["torvane.mygym.v1"], prefixes: [] },
  { id: "groceries", label: "Groceries and shopping lists", keys: [], prefixes: [] },
  { id: "supplements", label: "Supplements", keys: [], prefixes: [] },
  {
    id: "meals",
    label: "Meal plan and favorites",
    keys: ["torvane.meals.plan.v1", "torvane.meals.likes.v1", "torvane.mealphotos.v1"],
    prefixes: [],
  },
  {
    id: "profile",
    label: "My profile answers (goals, diet, sports)",
    keys: ["torvane.profile.v1"],
    prefixes: [],
  },
];

/** The chosen sets in display order, whatever order they were ticked in. */
export function chosenSets(chosen: ReadonlySet<string>): StartFreshSet[] {
  return StartFresh.filter((set) => chosen.has(set.id));
}

/** The question asked before anything is deleted. */
export function startFreshQuestion(chosen: ReadonlySet<string>): string {
  const labels = chosenSets(chosen).map((set) => set.label);
  return `Permanently delete: ${labels.join(", ")}? This can't be undone.`;
}
