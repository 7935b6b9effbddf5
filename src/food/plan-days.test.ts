import { describe, expect, it } from "vitest";
import type { MealPlan, PlannedMeal } from "./meal-plan";
import { dayNutrition, dayNutritionLine, planDaysFrom } from "./plan-days";

const meal = (day: string, calories: number | null, protein: number | null): PlannedMeal => ({
  day,
  slot: "Dinner",
  recipe: { id: `${day}-${calories}`, name: "Dish", ingredients: [], calories, protein },
  have: [],
  missing: [],
});

describe("the plan's days", () => {
  const plan: MealPlan = {
    made: "2026-03-02",
    days: 3,
    nextTrip: "2026-03-05",
    meals: [meal("2026-03-02", 500, 30), meal("2026-03-03", 400, 20), meal("2026-03-04", 600, 40)],
  };

  it("starts at today, with the days gone by apart and the meals keeping their places in the plan", () => {
    const { earlier, ahead } = planDaysFrom(plan, "2026-03-03");
    expect(earlier.map((d) => [d.day, d.meals.map((m) => m.index)])).toEqual([["2026-03-02", [0]]]);
    expect(ahead.map((d) => [d.day, d.meals.map((m) => m.index)])).toEqual([
      ["2026-03-03", [1]],
      ["2026-03-04", [2]],
    ]);
    expect(planDaysFrom(plan, "2026-03-01").earlier).toEqual([]);
    expect(planDaysFrom(plan, "2026-03-09").ahead).toEqual([]);
  });

  it("adds up a day's servings, counting a recipe without figures as nothing", () => {
    const day = dayNutrition([meal("d", 520.4, 32.6), meal("d", 719.5, 57), meal("d", null, null)]);
    expect(day).toEqual({ calories: 1239.9, protein: 89.6 });
    expect(dayNutritionLine(day, { calories: 2300, protein: 180 })).toBe(
      "1240 of 2300 cal · 90 of 180g protein",
    );
    expect(dayNutritionLine(day, null)).toBe("1240 cal · 90g protein");
  });
});
