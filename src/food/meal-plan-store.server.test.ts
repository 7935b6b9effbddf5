// The recipe catalogue as the migrations leave it, and the meal plan's reads and cooking against the
// real local server, on each database.

import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { parseAmount } from "./ingredient-usage";
import { COOK_NOT_RECORDED, cookMeal, loadPlanGroceries, loadRecipes } from "./meal-plan-store";
import { buildMealPlan } from "./meal-planner";
import { defaultMealPrefs, MealPlanDiets } from "./meal-prefs";
import { isBreakfastLike, isDrink, type Recipe } from "./recipe";
import { loadShoppingListItems, loadShoppingLists } from "./shopping-list-store";

describe.each(databaseKinds())("the meal plan's backend on %s", (database) => {
  let server: TestServer;
  let recipes: Recipe[];

  beforeAll(async () => {
    server = await startTestServer({ database });
    recipes = (await loadRecipes(server.client())).data ?? [];
  });
  afterAll(() => server?.stop());

  it("serves a catalogue that everyone reads and nobody writes", async () => {
    const user = await server.signUpUser();
    expect(recipes.length).toBeGreaterThanOrEqual(100);
    expect((await loadRecipes(user.client)).data?.length).toBe(recipes.length);
    expect(new Set(recipes.map((r) => r.name)).size).toBe(recipes.length);
    const { error } = await user.client.from("recipes").insert({ name: "Mine", category: "keto" });
    expect(error).not.toBeNull();
    const { data } = await user.client.from("recipes").delete().eq("name", recipes[0].name).select();
    expect(data ?? []).toEqual([]);
    expect((await loadRecipes(user.client)).data?.length).toBe(recipes.length);
  });

  it("tags every recipe with an offered diet and gives every ingredient an amount the usage rules read", () => {
    for (const recipe of recipes) {
      expect(MealPlanDiets).toContain(recipe.category);
      expect(recipe.ingredients.length).toBeGreaterThan(0);
      expect(recipe.servings).toBeGreaterThanOrEqual(1);
      expect(typeof recipe.instructions).toBe("string");
      for (const { item, amount } of recipe.ingredients) {
        expect(item).not.toBe("");
        expect(parseAmount(amount), `${recipe.name}: ${item} ${amount}`).toBeDefined();
      }
    }
    const carnivoreAndKeto = recipes.filter((r) => r.category !== "juicing");
    expect(carnivoreAndKeto.filter(isBreakfastLike).length).toBeGreaterThanOrEqual(20);
    expect(
      recipes.filter((r) => r.category === "juicing").every((r) => isDrink(r) && isBreakfastLike(r)),
    ).toBe(true);
  });

  it("fills every slot of a month's plan from the default diets without repeating a meal within a day", () => {
    const prefs = { ...defaultMealPrefs(), tripsPerMonth: 1, mealsPerDay: 4 };
    const plan = buildMealPlan(recipes, [], prefs, { now: new Date(2026, 2, 1, 9) });
    expect(plan.days).toBe(30);
    expect(plan.meals).toHaveLength(120);
    for (const meal of plan.meals) {
      expect(["carnivore", "keto"]).toContain(meal.recipe.category);
      if (meal.slot === "Lunch" || meal.slot === "Dinner") expect(isDrink(meal.recipe)).toBe(false);
      if (meal.slot === "Breakfast") expect(isBreakfastLike(meal.recipe)).toBe(true);
    }
    for (const day of new Set(plan.meals.map((m) => m.day))) {
      const names = plan.meals.filter((m) => m.day === day).map((m) => m.recipe.name);
      expect(new Set(names).size).toBe(names.length);
    }
  });

  async function seedGroceries(user: SignedUpUser, rows: Record<string, unknown>[]) {
    const { error } = await user.client
      .from("groceries")
      .insert(rows.map((row) => ({ is_low_stock: false, ...row, user_id: user.user.id })));
    expect(error).toBeNull();
    return (await loadPlanGroceries(user.client)).data ?? [];
  }

  it("cooks a liked meal: lowers each grocery it used and restocks the meal on the run's list", async () => {
    const user = await server.signUpUser();
    const groceries = await seedGroceries(user, [
      { name: "Ribeye Steak", quantity: 0.4, unit: "lbs", is_low_stock: true },
      { name: "Large Eggs", quantity: 12, unit: "pieces", is_low_stock: true },
      { name: "Butter", quantity: 1, unit: "lbs" },
    ]);
    expect(groceries.map((g) => Object.keys(g).sort())).toEqual(
      Array(3).fill(["category", "id", "is_low_stock", "name", "quantity", "unit"]),
    );
    const steak = recipes.find((r) => r.name === "Steak and Eggs") as Recipe;
    const cooked = await cookMeal(
      randomUUID(),
      { day: "2026-03-09", slot: "Dinner", recipe: steak },
      groceries,
      1,
      true,
      "2026-03-14",
      user.client,
    );
    expect(cooked.lines).toEqual([
      "Ribeye Steak: 0 lbs left",
      "Large Eggs: 9 pieces left",
      "Butter: 0.97 lbs left",
    ]);
    expect(cooked.restocked).toBe(3);
    const stored = (await loadPlanGroceries(user.client)).data ?? [];
    const storedAs = (name: string) => stored.find((g) => g.name === name);
    expect(storedAs("Ribeye Steak")).toMatchObject({ quantity: 0, is_low_stock: true });
    // Some left clears a low-stock mark.
    expect(storedAs("Large Eggs")).toMatchObject({ quantity: 9, is_low_stock: false });
    expect(storedAs("Butter")).toMatchObject({ quantity: 0.97, is_low_stock: false });
    const [list] = (await loadShoppingLists(user.client)).data ?? [];
    expect(list).toMatchObject({ trip_date: "2026-03-14", is_completed: false });
    const items = (await loadShoppingListItems(list.id, user.client)).data ?? [];
    expect(items.map((i) => [i.name, i.unit, i.notes, i.recipe_id])).toEqual(
      expect.arrayContaining([
        ["ribeye steak", "8 oz", "For Steak and Eggs", steak.id],
        ["eggs", "3 large", "For Steak and Eggs", steak.id],
        ["butter", "1 tbsp", "For Steak and Eggs", steak.id],
      ]),
    );
    expect(items).toHaveLength(3);
    const marked = await user.client.from("meal_plans").select("date, meal_type, name, is_completed");
    expect(marked.data).toEqual([
      { date: "2026-03-09", meal_type: "Dinner", name: "Steak and Eggs", is_completed: true },
    ]);

    // A meal not liked restocks nothing and makes no list.
    const other = await server.signUpUser();
    const theirs = await seedGroceries(other, [{ name: "Eggs", quantity: 2, unit: "" }]);
    const omelet = recipes.find((r) => r.name === "Ham and Cheese Omelet") as Recipe;
    const plain = await cookMeal(
      randomUUID(),
      { day: "2026-03-10", slot: "Breakfast", recipe: omelet },
      theirs,
      1,
      false,
      "2026-03-14",
      other.client,
    );
    expect(plain).toMatchObject({ lines: ["Eggs: 0 left"], restocked: 0 });
    expect((await loadShoppingLists(other.client)).data).toEqual([]);
  });

  it("lowers nothing when the restock cannot go on the list, and lowers each grocery once when retried", async () => {
    const user = await server.signUpUser();
    const groceries = await seedGroceries(user, [
      { name: "Ribeye Steak", quantity: 2, unit: "lbs" },
      { name: "Large Eggs", quantity: 12, unit: "pieces" },
      { name: "Butter", quantity: 1, unit: "lbs" },
    ]);
    const steak = recipes.find((r) => r.name === "Steak and Eggs") as Recipe;
    const plan = randomUUID();
    const meal = { day: "2026-03-10", slot: "Dinner", recipe: steak } as const;
    const cook = () => cookMeal(plan, meal, groceries, 1, true, "2026-03-14", user.client);
    const quantities = async () =>
      Object.fromEntries(
        ((await loadPlanGroceries(user.client)).data ?? []).map((g) => [g.name, g.quantity]),
      );
    const cookedRows = async () =>
      (await user.client.from("meal_plans").select("date, meal_type, is_completed")).data ?? [];

    await server.db.exec("revoke insert on table public.shopping_list_items from authenticated");
    try {
      await expect(cook()).rejects.toThrow(COOK_NOT_RECORDED);
    } finally {
      await server.db.exec("grant insert on table public.shopping_list_items to authenticated");
    }
    expect(await quantities()).toEqual({ "Ribeye Steak": 2, "Large Eggs": 12, Butter: 1 });
    expect(await cookedRows()).toEqual([]);
    expect((await loadShoppingLists(user.client)).data).toEqual([]);

    // The retry, sent twice at once as a double tap would, and once more after.
    const [first, second] = await Promise.all([cook(), cook()]);
    const third = await cook();
    const lines = ["Ribeye Steak: 1.5 lbs left", "Large Eggs: 9 pieces left", "Butter: 0.97 lbs left"];
    for (const answer of [first, second, third]) expect(answer).toEqual({ lines, restocked: 3 });
    expect(await quantities()).toEqual({ "Ribeye Steak": 1.5, "Large Eggs": 9, Butter: 0.97 });
    expect(await cookedRows()).toEqual([{ date: "2026-03-10", meal_type: "Dinner", is_completed: true }]);
    const [list] = (await loadShoppingLists(user.client)).data ?? [];
    expect((await loadShoppingListItems(list.id, user.client)).data).toHaveLength(3);

    // The same day and slot of a rebuilt plan is a meal of its own; the analytics still count one.
    const rebuilt = await cookMeal(randomUUID(), meal, groceries, 1, false, "2026-03-14", user.client);
    expect(rebuilt.lines).toEqual([
      "Ribeye Steak: 1 lbs left",
      "Large Eggs: 6 pieces left",
      "Butter: 0.94 lbs left",
    ]);
    expect(await cookedRows()).toHaveLength(1);
  });

  it("lowers only the caller's groceries, taking an absent quantity as 1", async () => {
    const owner = await server.signUpUser();
    const [theirs] = await seedGroceries(owner, [{ name: "Large Eggs", quantity: 12, unit: "pieces" }]);
    const user = await server.signUpUser();
    const [mine] = await seedGroceries(user, [{ name: "Large Eggs", quantity: null, unit: "pieces" }]);
    const omelet = recipes.find((r) => r.name === "Ham and Cheese Omelet") as Recipe;
    const { data, error } = await user.client.rpc("cook_planned_meal", {
      plan: randomUUID(),
      day: "2026-03-11",
      slot: "Breakfast",
      recipe: omelet.name,
      usages: [
        { grocery_id: theirs.id, usage: 3 },
        { grocery_id: mine.id, usage: 0.25 },
      ],
      restock: [],
      run_date: "2026-03-14",
      run_name: "Grocery run Mar 14",
    });
    expect(error).toBeNull();
    expect(data).toEqual({
      groceries: [{ id: mine.id, name: "Large Eggs", quantity: 0.75, unit: "pieces" }],
      restocked: 0,
      repeat: false,
    });
    expect((await loadPlanGroceries(owner.client)).data).toEqual([expect.objectContaining({ quantity: 12 })]);
  });
});
