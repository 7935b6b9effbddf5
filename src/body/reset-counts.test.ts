import { describe, expect, it } from "vitest";
import { type DeviceCounts, resetCountsFrom, whatGoes } from "./reset-counts";
import type { StartFreshId } from "./start-fresh";

const none: DeviceCounts = { sets: 0, scans: 0, favorites: 0, mealPlan: false };

describe("what each set takes, in words", () => {
  const gym = (shared: Record<string, unknown>[], more: Record<string, unknown> = {}) =>
    resetCountsFrom({ own_gyms: 0, own_gym_items: 0, shared_gyms: shared, listed_gyms_left: 0, ...more });

  it.each<[string, StartFreshId, ReturnType<typeof resetCountsFrom>, DeviceCounts, string]>([
    [
      "sets and saved workouts, one planned for later",
      "workouts",
      resetCountsFrom({ sets: 340, saved_workouts: 3, planned_workouts: 1 }),
      none,
      "340 sets, 3 saved workouts including 1 planned for later",
    ],
    [
      "one of each",
      "workouts",
      resetCountsFrom({ sets: 1, saved_workouts: 1, planned_workouts: 0 }),
      none,
      "1 set, 1 saved workout",
    ],
    [
      "nothing logged",
      "workouts",
      resetCountsFrom({ sets: 0, saved_workouts: 0 }),
      none,
      "nothing stored yet",
    ],
    // A backend without the set log: the sets kept on this phone are what goes.
    ["sets on the phone", "workouts", resetCountsFrom({ sets: null }), { ...none, sets: 12 }, "12 sets"],
    ["scans", "scans", resetCountsFrom({ scans: 12 }), none, "12 scans"],
    ["one scan", "scans", resetCountsFrom({ scans: 1 }), none, "1 scan"],
    [
      "groceries and lists",
      "groceries",
      resetCountsFrom({ groceries: 1, shopping_lists: 2 }),
      none,
      "1 grocery, 2 shopping lists",
    ],
    [
      "meals",
      "meals",
      resetCountsFrom({ planned_meals: 8 }),
      { ...none, favorites: 1, mealPlan: true },
      "the current meal plan, 8 planned meals, 1 favorite",
    ],
    ["profile", "profile", resetCountsFrom({}), none, "your answers; your name and units stay"],
    ["own gyms only", "gym", gym([], { own_gyms: 2, own_gym_items: 30 }), none, "2 gyms with 30 items"],
    [
      "a gym of yours the group uses",
      "gym",
      gym([{ name: "Iron Den", group: "Okafor family", yours: true, your_items: 3, other_items: 5 }], {
        own_gyms: 1,
        own_gym_items: 1,
      }),
      none,
      "1 gym with 1 item; Iron Den stays, as Okafor family uses it too; only your 3 items there go and the 5 items others added stay",
    ],
    [
      "a gym of yours the group uses, with nothing of yours in it",
      "gym",
      gym([{ name: "Iron Den", group: "Okafor family", yours: true, your_items: 0, other_items: 5 }]),
      none,
      "Iron Den stays, as Okafor family uses it too",
    ],
    [
      "someone else's gym with an item of yours, and a listed gym to leave",
      "gym",
      gym([{ name: "City Gym", group: "Okafor family", yours: false, your_items: 1, other_items: 9 }], {
        listed_gyms_left: 1,
      }),
      none,
      "City Gym stays with Okafor family: only your 1 item there goes; you leave 1 listed gym you added",
    ],
    [
      "a listed gym of yours others added",
      "gym",
      gym([{ name: "Harbor Gym", group: null, listed: true, yours: true, your_items: 2, other_items: 0 }]),
      none,
      "Harbor Gym stays, as others added it from the listing; only your 2 items there go",
    ],
    [
      "one of each in a shared gym",
      "gym",
      gym([{ name: "Iron Den", group: "Okafor family", yours: true, your_items: 1, other_items: 1 }]),
      none,
      "Iron Den stays, as Okafor family uses it too; only your 1 item there goes and the 1 item others added stays",
    ],
    ["no gym at all", "gym", gym([]), none, "nothing stored yet"],
  ])("%s", (_, set, counts, device, text) => {
    expect(whatGoes(set, counts, device)).toBe(text);
  });

  it("reads an odd answer as nothing known rather than failing", () => {
    expect(resetCountsFrom(null)).toMatchObject({ sets: null, shared_gyms: [] });
    expect(resetCountsFrom({ sets: "12", shared_gyms: [null, { name: 3 }] })).toMatchObject({
      sets: null,
      shared_gyms: [{ name: "", group: null, your_items: 0 }],
    });
  });
});
