import { describe, expect, it } from "vitest";
import { sampleGroceries, sampleLikes, sampleRecipes, seededRandom } from "./meal-plan-fixtures";
import { buildMealPlan } from "./meal-planner";
import { buildMealPlanReference } from "./meal-planner-reference";
import { defaultMealPrefs, type MealPrefs } from "./meal-prefs";

const now = new Date(2025, 2, 5, 9, 30);

/** A seeded source that also counts its draws. */
function countedRandom(seed: number) {
  const random = seededRandom(seed);
  const source = () => {
    source.draws += 1;
    return random();
  };
  source.draws = 0;
  return source;
}

const sizes: Array<{ name: string; recipes: number; groceries: number; prefs: Partial<MealPrefs> }> = [
  { name: "small, three meals", recipes: 12, groceries: 8, prefs: { tripsPerMonth: 4, mealsPerDay: 3 } },
  {
    name: "small, every diet",
    recipes: 20,
    groceries: 15,
    prefs: { tripsPerMonth: 6, mealsPerDay: 4, diets: [] },
  },
  { name: "medium, four meals", recipes: 120, groceries: 50, prefs: { tripsPerMonth: 4, mealsPerDay: 4 } },
  {
    name: "medium, a family, juicing too",
    recipes: 100,
    groceries: 40,
    prefs: { tripsPerMonth: 3, mealsPerDay: 4, people: 4, diets: ["carnivore", "juicing", "keto"] },
  },
];

describe.each(sizes)("the fast planner against the plain one, $name", ({ recipes, groceries, prefs }) => {
  it.each([1, 2, 3, 4, 5])("gives the same plan for seed %i", (seed) => {
    const data = seededRandom(seed * 7919);
    const catalogue = sampleRecipes(recipes, data);
    const pantry = sampleGroceries(groceries, data);
    const likes = sampleLikes(catalogue, data);
    const allPrefs = { ...defaultMealPrefs(), ...prefs };
    const before = structuredClone(pantry);

    const plainRandom = countedRandom(seed);
    const plain = buildMealPlanReference(catalogue, pantry, allPrefs, { likes, now, random: plainRandom });
    const fastRandom = countedRandom(seed);
    const fast = buildMealPlan(catalogue, pantry, allPrefs, { likes, now, random: fastRandom });

    expect(fast).toEqual(plain.plan);
    expect(fastRandom.draws).toBe(plainRandom.draws);
    // The loaded list itself is never changed.
    expect(pantry).toEqual(before);
    // The data must exercise the interesting part: groceries running out during the plan.
    const ranOut = plain.pantry.filter((g, i) => (before[i].quantity ?? 1) > 0 && g.quantity === 0);
    expect(ranOut.length).toBeGreaterThan(0);
    expect(plain.plan.meals.length).toBeGreaterThan(0);
  });
});
