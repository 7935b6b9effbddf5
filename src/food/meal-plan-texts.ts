// What the meal plan screen writes and how its choices change the preferences: pure, so the texts
// can be pinned down without a browser.

import { dateFromKey } from "@/lib/date-keys";
import { roundHalfUp } from "@/lib/round-half-up";
import type { GroceryRunSchedule } from "./grocery-run";
import { type PantryGrocery, pantryCoverage } from "./ingredient-match";
import { isLiked, type MealLikes } from "./meal-likes";
import { type MealPlan, type PlannedMeal, readyMealCount } from "./meal-plan";
import type { MealPrefs } from "./meal-prefs";
import { ingredientsOf, type Recipe, type RecipeIngredient } from "./recipe";

/** Grocery runs a month the screen offers, with the labels of the usual rhythms. */
export const TripChoices: readonly { value: number; label: string }[] = [
  { value: 1, label: "1 (monthly)" },
  { value: 2, label: "2 (every 2 weeks)" },
  { value: 3, label: "3" },
  { value: 4, label: "4 (weekly)" },
  { value: 6, label: "6" },
  { value: 8, label: "8" },
];

/** A count with its word, plural unless the count is 1: "1 day", "3 days". */
export function counted(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? "" : "s"}`;
}

/** A local date key as the user reads it: "Sat, Mar 14". */
export function dayLabel(key: string, locale?: string): string {
  return dateFromKey(key).toLocaleDateString(locale, { weekday: "short", month: "short", day: "numeric" });
}

/** A stored plan, or none for anything that is not one. */
export function mealPlanFrom(stored: unknown): MealPlan | null {
  if (stored === null || typeof stored !== "object" || Array.isArray(stored)) return null;
  const plan = stored as Partial<MealPlan>;
  if (!Array.isArray(plan.meals) || typeof plan.nextTrip !== "string") return null;
  return plan as MealPlan;
}

/** People the plan offers to cook for. */
export const MAX_PEOPLE = 12;

/**
 * The people field once the user leaves it: a whole number from 1 to 12, the nearest one to what
 * was typed; an entry left empty or unreadable keeps `current`.
 */
export function peopleFromInput(text: string, current: number): number {
  const value = Number(text);
  if (text.trim() === "" || !Number.isFinite(value)) return current;
  return Math.min(MAX_PEOPLE, Math.max(1, Math.round(value)));
}

/** A diet chip tapped: off when it was on, else added at the end. */
export function withDietToggled(prefs: MealPrefs, diet: string): MealPrefs {
  const diets = Array.isArray(prefs.diets) ? prefs.diets : [];
  return { ...prefs, diets: diets.includes(diet) ? diets.filter((d) => d !== diet) : [...diets, diet] };
}

/** The last-run field: clearing it forgets the last run. */
export function withLastTrip(prefs: MealPrefs, value: string): MealPrefs {
  if (value !== "") return { ...prefs, lastTrip: value };
  const { lastTrip: _dropped, ...rest } = prefs;
  return rest as MealPrefs;
}

export function nextRunLine(schedule: GroceryRunSchedule, locale?: string): string {
  return `Next run: ${dayLabel(schedule.next, locale)} (${counted(schedule.days, "day")})`;
}

export function builtMessage(plan: MealPlan, locale?: string): string {
  const ready = readyMealCount(plan);
  const head = `New plan made: ${counted(plan.meals.length, "meal")} until ${dayLabel(plan.nextTrip, locale)}. `;
  return (
    head +
    (ready > 0
      ? `${ready} you can make with what you have.`
      : "Add your groceries so it can use what you already have.")
  );
}

export function planSummary(plan: MealPlan, locale?: string): string {
  return `${counted(plan.meals.length, "meal")} until ${dayLabel(plan.nextTrip, locale)} · ${readyMealCount(plan)} you can make right now`;
}

export function cookedMessage(
  recipeName: string,
  lines: readonly string[],
  liked: boolean,
  restocked: number,
  runDate: string,
  locale?: string,
): string {
  const used = lines.length > 0 ? ` Used: ${lines.join("; ")}.` : "";
  const after = liked
    ? ` ${counted(restocked, "ingredient")} added to your ${dayLabel(runDate, locale)} grocery run, since you like this meal.`
    : " Tap the heart on meals you like and they get restocked on your next run.";
  return `Marked ${recipeName} as cooked.${used}${after}`;
}

export function missingAddedMessage(added: number, runDate: string, locale?: string): string {
  return added === 0
    ? "Those are already on the list."
    : `Added ${counted(added, "missing ingredient")} to your ${dayLabel(runDate, locale)} grocery run.`;
}

export function favoriteAddedMessage(added: number, runDate: string, locale?: string): string {
  return added === 0
    ? "Already on the list."
    : `Added ${added} to your ${dayLabel(runDate, locale)} grocery run.`;
}

const whole = (value: unknown) => roundHalfUp(typeof value === "number" ? value : 0);

/** "520 cal · 32g protein", and for more than one eater how far the recipe goes. */
export function mealCardLine(recipe: Recipe, people: number): string {
  const base = `${whole(recipe.calories)} cal · ${whole(recipe.protein)}g protein`;
  return people > 1 ? `${base} · makes ${recipe.servings || 1}, you need ${people}` : base;
}

/** "520 cal · 32g protein · keto · 25 min". */
export function favoriteLine(recipe: Recipe): string {
  const base = `${whole(recipe.calories)} cal · ${whole(recipe.protein)}g protein · ${recipe.category ?? ""}`;
  const prep = typeof recipe.prep_time === "number" ? recipe.prep_time : null;
  const cook = typeof recipe.cook_time === "number" ? recipe.cook_time : null;
  return prep === null && cook === null ? base : `${base} · ${(prep ?? 0) + (cook ?? 0)} min`;
}

function needLine(missing: readonly string[]): string {
  return missing.length === 0 ? "You have everything" : `Need: ${missing.join(", ")}`;
}

/**
 * What a planned meal lacks as the plan worked it out, after the meals before it used their share:
 * the same bookkeeping the summary and "Add what's missing" read.
 */
export function plannedCoverageLine(meal: Pick<PlannedMeal, "missing">): string {
  return needLine(meal.missing);
}

/** What the current groceries leave missing: "Need: eggs, butter", or "You have everything". */
export function coverageLine(recipe: Recipe, groceries: readonly PantryGrocery[]): string {
  return needLine(pantryCoverage(recipe, groceries).missing);
}

/** The recipe's ingredients the current groceries lack, as a favorite's add button hands them on. */
export function missingIngredients(recipe: Recipe, groceries: readonly PantryGrocery[]): RecipeIngredient[] {
  const { missing } = pantryCoverage(recipe, groceries);
  return ingredientsOf(recipe).filter((ingredient) => missing.includes(ingredient.item));
}

/** The loaded recipes the user likes, in loaded order. */
export function likedRecipes(recipes: readonly Recipe[], likes: MealLikes): Recipe[] {
  return recipes.filter((recipe) => isLiked(likes, recipe.id));
}

/** The names whose photos the screen shows: the plan's meals, then the liked recipes. */
export function photoNames(plan: MealPlan | null, liked: readonly Recipe[]): string[] {
  return [...(plan?.meals ?? []).map((meal) => meal.recipe.name), ...liked.map((recipe) => recipe.name)];
}

/** The plan's meals, day by day, each with its index in the plan. */
export function mealsByDay(
  plan: MealPlan,
): { day: string; meals: { index: number; meal: MealPlan["meals"][number] }[] }[] {
  const days: ReturnType<typeof mealsByDay> = [];
  plan.meals.forEach((meal, index) => {
    const last = days[days.length - 1];
    if (last?.day === meal.day) last.meals.push({ index, meal });
    else days.push({ day: meal.day, meals: [{ index, meal }] });
  });
  return days;
}
