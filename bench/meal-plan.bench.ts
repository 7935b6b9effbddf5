// buildMealPlan on a large catalogue: 1000 recipes, 200 groceries, 8 days of 4 meals.
// Run: npx tsx bench/meal-plan.bench.ts   (budget: median ≤ 50 ms)
// With --reference it also times one run of the plain planner that re-scores everything per meal.

import { performance } from "node:perf_hooks";
import { sampleGroceries, sampleLikes, sampleRecipes, seededRandom } from "../src/food/meal-plan-fixtures";
import { buildMealPlan } from "../src/food/meal-planner";
import { buildMealPlanReference } from "../src/food/meal-planner-reference";
import { defaultMealPrefs } from "../src/food/meal-prefs";

const RECIPES = 1000;
const GROCERIES = 200;
const WARMUP = 3;
const RUNS = 25;

// Four runs a month with no last trip plan 8 days; an empty diet list keeps all 1000 recipes in the pool.
const prefs = { ...defaultMealPrefs(), tripsPerMonth: 4, mealsPerDay: 4, diets: [] };
const now = new Date(2025, 2, 5, 9, 30);

const timings: number[] = [];
let meals = 0;
for (let run = 0; run < WARMUP + RUNS; run += 1) {
  const data = seededRandom(run + 1);
  const recipes = sampleRecipes(RECIPES, data);
  const groceries = sampleGroceries(GROCERIES, data);
  const likes = sampleLikes(recipes, data);
  const random = seededRandom(run + 1000);
  const start = performance.now();
  const plan = buildMealPlan(recipes, groceries, prefs, { likes, now, random });
  const elapsed = performance.now() - start;
  if (run >= WARMUP) timings.push(elapsed);
  meals = plan.meals.length;
}

timings.sort((a, b) => a - b);
const at = (share: number) => timings[Math.min(timings.length - 1, Math.ceil(share * timings.length) - 1)];
console.log(
  `buildMealPlan ${RECIPES} recipes × ${GROCERIES} groceries, 8 days × 4 slots (${meals} meals), ${RUNS} runs: ` +
    `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms (budget: median ≤ 50 ms)`,
);

if (process.argv.includes("--reference")) {
  const data = seededRandom(1);
  const recipes = sampleRecipes(RECIPES, data);
  const groceries = sampleGroceries(GROCERIES, data);
  const likes = sampleLikes(recipes, data);
  const start = performance.now();
  buildMealPlanReference(recipes, groceries, prefs, { likes, now, random: seededRandom(1000) });
  console.log(
    `plain reference planner, same case, one run: ${((performance.now() - start) / 1000).toFixed(1)} s`,
  );
}
