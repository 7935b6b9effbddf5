import { describe, expect, it } from "vitest";
import type { MealPlan, PlannedMeal } from "./meal-plan";
import {
  builtMessage,
  cookedMessage,
  coverageLine,
  dayLabel,
  favoriteAddedMessage,
  favoriteLine,
  mealCardLine,
  mealPlanFrom,
  mealsByDay,
  missingAddedMessage,
  missingIngredients,
  nextRunLine,
  peopleFromInput,
  photoNames,
  planSummary,
  withDietToggled,
  withLastTrip,
} from "./meal-plan-texts";
import { defaultMealPrefs } from "./meal-prefs";
import type { Recipe } from "./recipe";

const L = "en-US";
const recipe = (fields: Partial<Recipe>): Recipe => ({
  id: 1,
  name: "Steak and Eggs",
  ingredients: [],
  ...fields,
});
const meal = (day: string, name: string, missing: string[], cooked?: boolean): PlannedMeal => ({
  day,
  slot: "Dinner",
  recipe: recipe({ name }),
  have: [],
  missing,
  cooked,
});
const plan = (meals: PlannedMeal[]): MealPlan => ({
  made: "2026-03-06",
  days: 8,
  nextTrip: "2026-03-14",
  meals,
});

describe("the meal plan's messages", () => {
  it("writes dates as short weekday, month and day", () => {
    expect(dayLabel("2026-03-14", L)).toBe("Sat, Mar 14");
    expect(nextRunLine({ every: 8, next: "2026-03-14", days: 8 }, L)).toBe("Next run: Sat, Mar 14 (8 days)");
    expect(nextRunLine({ every: 3, next: "2026-03-07", days: 1 }, L)).toBe("Next run: Sat, Mar 7 (1 day)");
  });

  it("reports a build with the meals it can make now, or asks for groceries when there are none", () => {
    const some = plan([
      meal("2026-03-06", "A", []),
      meal("2026-03-06", "B", ["eggs"]),
      meal("2026-03-07", "C", [], true),
    ]);
    expect(builtMessage(some, L)).toBe(
      "New plan made: 3 meals until Sat, Mar 14. 2 you can make with what you have.",
    );
    expect(planSummary(some, L)).toBe("3 meals until Sat, Mar 14 · 2 you can make right now");
    expect(builtMessage(plan([meal("2026-03-06", "B", ["eggs"])]), L)).toBe(
      "New plan made: 1 meal until Sat, Mar 14. Add your groceries so it can use what you already have.",
    );
  });

  it.each([
    [
      ["Ribeye: 0.5 lbs left", "Eggs: 9 left"],
      true,
      1,
      "Marked Steak and Eggs as cooked. Used: Ribeye: 0.5 lbs left; Eggs: 9 left. 1 ingredient added to your Sat, Mar 14 grocery run, since you like this meal.",
    ],
    [
      ["Eggs: 9 left"],
      true,
      3,
      "Marked Steak and Eggs as cooked. Used: Eggs: 9 left. 3 ingredients added to your Sat, Mar 14 grocery run, since you like this meal.",
    ],
    [
      [],
      false,
      0,
      "Marked Steak and Eggs as cooked. Tap the heart on meals you like and they get restocked on your next run.",
    ],
  ] as const)("reports cooking with lines %j (liked %s)", (lines, liked, count, text) => {
    expect(cookedMessage("Steak and Eggs", lines, liked, count, "2026-03-14", L)).toBe(text);
  });

  it("reports additions to the run's list, and none", () => {
    expect(missingAddedMessage(1, "2026-03-14", L)).toBe(
      "Added 1 missing ingredient to your Sat, Mar 14 grocery run.",
    );
    expect(missingAddedMessage(4, "2026-03-14", L)).toBe(
      "Added 4 missing ingredients to your Sat, Mar 14 grocery run.",
    );
    expect(missingAddedMessage(0, "2026-03-14", L)).toBe("Those are already on the list.");
    expect(favoriteAddedMessage(2, "2026-03-14", L)).toBe("Added 2 to your Sat, Mar 14 grocery run.");
    expect(favoriteAddedMessage(0, "2026-03-14", L)).toBe("Already on the list.");
  });
});

describe("the cards' lines", () => {
  const steak = recipe({
    calories: 719.5,
    protein: 57.4,
    servings: 2,
    category: "carnivore",
    ingredients: [
      { item: "ribeye steak", amount: "8 oz" },
      { item: "eggs", amount: "3 large" },
      { item: "salt", amount: "1 tsp" },
    ],
  });

  it("rounds the figures and tells how far the recipe goes when more than one eats", () => {
    expect(mealCardLine(steak, 1)).toBe("720 cal · 57g protein");
    expect(mealCardLine(steak, 3)).toBe("720 cal · 57g protein · makes 2, you need 3");
    expect(mealCardLine(recipe({ servings: null }), 2)).toBe("0 cal · 0g protein · makes 1, you need 2");
  });

  it.each([
    [{ prep_time: 5, cook_time: 12 }, "720 cal · 57g protein · carnivore · 17 min"],
    [{ prep_time: null, cook_time: 30 }, "720 cal · 57g protein · carnivore · 30 min"],
    [{ prep_time: null, cook_time: null }, "720 cal · 57g protein · carnivore"],
  ])("writes a favorite's line with times %j", (times, line) => {
    expect(favoriteLine({ ...steak, ...times })).toBe(line);
  });

  it("judges coverage by the current groceries, staples always on hand", () => {
    const eggs = [{ id: "g", name: "Egg whites", quantity: 6, unit: "pieces" }];
    expect(coverageLine(steak, eggs)).toBe("Need: ribeye steak");
    expect(missingIngredients(steak, eggs)).toEqual([{ item: "ribeye steak", amount: "8 oz" }]);
    expect(coverageLine(steak, [...eggs, { id: "r", name: "Ribeye", quantity: 0, unit: "lbs" }])).toBe(
      "Need: ribeye steak",
    );
    expect(coverageLine(recipe({}), [])).toBe("You have everything");
  });
});

describe("the screen's state", () => {
  it.each([
    ["", 4, 4],
    ["  ", 4, 4],
    ["abc", 4, 4],
    ["3", 1, 3],
    ["0", 4, 1],
    ["-2", 4, 1],
    ["2.6", 1, 3],
    ["13", 1, 12],
  ])("reads the people entry %j (was %i) as %i when the field is left", (text, current, people) => {
    expect(peopleFromInput(text, current)).toBe(people);
  });

  it("appends a diet turned on, drops one turned off, and forgets the last run when cleared", () => {
    const prefs = defaultMealPrefs();
    expect(withDietToggled(prefs, "juicing").diets).toEqual(["carnivore", "keto", "juicing"]);
    expect(withDietToggled(withDietToggled(prefs, "carnivore"), "carnivore").diets).toEqual([
      "keto",
      "carnivore",
    ]);
    const dated = withLastTrip(prefs, "2026-03-01");
    expect(dated.lastTrip).toBe("2026-03-01");
    expect("lastTrip" in withLastTrip(dated, "")).toBe(false);
  });

  it("reads only a stored plan with meals and a next run", () => {
    expect(mealPlanFrom(plan([]))).toEqual(plan([]));
    for (const stored of [null, [], "x", { meals: "no", nextTrip: "2026-03-14" }, { meals: [] }]) {
      expect(mealPlanFrom(stored)).toBeNull();
    }
  });

  it("groups meals by day in plan order and names the plan's recipes before the liked ones", () => {
    const meals = [meal("2026-03-06", "A", []), meal("2026-03-06", "B", []), meal("2026-03-07", "C", [])];
    expect(mealsByDay(plan(meals)).map((d) => [d.day, d.meals.map((m) => m.index)])).toEqual([
      ["2026-03-06", [0, 1]],
      ["2026-03-07", [2]],
    ]);
    expect(photoNames(plan(meals), [recipe({ name: "Z" })])).toEqual(["A", "B", "C", "Z"]);
    expect(photoNames(null, [recipe({ name: "Z" })])).toEqual(["Z"]);
  });
});
