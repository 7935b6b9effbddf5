import { ShoppingCart, Sparkles } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { v4 as randomId } from "uuid";
import { todayKey } from "@/lib/date-keys";
import { readLocalJson, writeLocalJson } from "@/services/local-keys.ts";
import { ownKey } from "@/services/own-keys.ts";
import { recordUsageEvent } from "@/services/usage-events.ts";
import { Note } from "@/ui/Note.tsx";
import { FavoriteCard } from "./FavoriteCard.tsx";
import { primaryButton, secondaryButton } from "./food-styles";
import { groceryRunSchedule } from "./grocery-run";
import { MealCard } from "./MealCard.tsx";
import { PHOTO_SERVICE_HOME } from "./MealPhotoView.tsx";
import { MealPrefsPanel } from "./MealPrefsPanel.tsx";
import { isLiked, MEAL_LIKES_KEY, type MealLikes, mealLikesFrom, toggleLike } from "./meal-likes";
import { MEAL_PLAN_KEY, type MealPlan, markMealCooked, planMissingList, withPlanId } from "./meal-plan";
import { cookMeal, loadPlanGroceries, loadRecipes, type PlanGrocery } from "./meal-plan-store";
import {
  builtMessage,
  cookedMessage,
  favoriteAddedMessage,
  likedRecipes,
  mealPlanFrom,
  missingAddedMessage,
  missingIngredients,
  photoNames,
  planSummary,
} from "./meal-plan-texts";
import { buildMealPlan } from "./meal-planner";
import { MEAL_PREFS_KEY, type MealPrefs, mealPrefsFrom } from "./meal-prefs";
import { swapMeal } from "./meal-swap";
import { PlanDays } from "./PlanDays.tsx";
import type { Nutrition } from "./plan-days";
import type { Recipe } from "./recipe";
import { addToGroceryRun } from "./shopping-list-store";
import { useMealPhotos } from "./use-meal-photos";

type Tab = "plan" | "favorites";

/** Where a message is shown: beside what was tapped. */
type Spot = "top" | "missing" | `meal ${number}` | `favorite ${string}`;
const mealSpot = (index: number): Spot => `meal ${index}`;
const favoriteSpot = (id: Recipe["id"]): Spot => `favorite ${id}`;

const RUN_NOT_FILLED = "Couldn't add to your grocery run. Check your connection and try again.";

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const NO_OTHER_RECIPE = "No other recipe fits this meal.";

interface MealPlanScreenProps {
  /** The user's daily calorie and protein targets, when the profile gives them. */
  loadTargets?: () => Promise<Nutrition | null>;
}

/** The Smart Meal Plan module: every meal until the next grocery run, planned from the pantry. */
export function MealPlanScreen({ loadTargets }: MealPlanScreenProps = {}) {
  const [prefs, setPrefs] = useState<MealPrefs>(() =>
    mealPrefsFrom(readLocalJson<unknown>(ownKey(MEAL_PREFS_KEY), {})),
  );
  const [groceries, setGroceries] = useState<PlanGrocery[]>([]);
  const [recipes, setRecipes] = useState<Recipe[]>([]);
  const [loading, setLoading] = useState(true);
  const [plan, setPlan] = useState<MealPlan | null>(() => {
    const stored = mealPlanFrom(readLocalJson<unknown>(ownKey(MEAL_PLAN_KEY), null));
    return stored && withPlanId(stored, randomId);
  });
  const [likes, setLikes] = useState<MealLikes>(() =>
    mealLikesFrom(readLocalJson<unknown>(ownKey(MEAL_LIKES_KEY), {})),
  );
  const [message, setMessage] = useState<{ at: Spot; text: string; failed: boolean } | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [tab, setTab] = useState<Tab>("plan");
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // The plan on screen now, so a cook that ends after a rebuild leaves the new plan alone.
  const planRef = useRef(plan);
  planRef.current = plan;

  const schedule = useMemo(() => groceryRunSchedule(prefs), [prefs]);
  const [targets, setTargets] = useState<Nutrition | null>(null);

  // Without targets each day shows its totals alone.
  useEffect(() => {
    if (!loadTargets) return;
    let live = true;
    loadTargets()
      .then((found) => {
        if (live) setTargets(found);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [loadTargets]);

  // A plan kept from before plans had ids gets its id written back at once, so a cook retried after
  // the screen was left still names the same plan.
  useEffect(() => {
    if (planRef.current) writeLocalJson(ownKey(MEAL_PLAN_KEY), planRef.current);
  }, []);

  // Preferences are written back whole when the screen opens and after every change.
  useEffect(() => {
    writeLocalJson(ownKey(MEAL_PREFS_KEY), prefs);
  }, [prefs]);

  const reload = useCallback(async () => {
    const [stock, catalogue] = await Promise.all([loadPlanGroceries(), loadRecipes()]);
    setGroceries(stock.data ?? []);
    setRecipes(catalogue.data ?? []);
  }, []);

  useEffect(() => {
    void reload().finally(() => setLoading(false));
  }, [reload]);

  const liked = useMemo(() => likedRecipes(recipes, likes), [recipes, likes]);
  const photoFor = useMealPhotos(useMemo(() => photoNames(plan, liked), [plan, liked]));
  const missing = useMemo(() => (plan ? planMissingList(plan) : []), [plan]);

  function keepPlan(next: MealPlan) {
    planRef.current = next;
    setPlan(next);
    writeLocalJson(ownKey(MEAL_PLAN_KEY), next);
  }

  function build() {
    if (recipes.length === 0) {
      setMessage({ at: "top", text: "No recipes found yet.", failed: false });
      return;
    }
    const built = { ...buildMealPlan(recipes, groceries, prefs, { likes }), id: randomId() };
    keepPlan(built);
    recordUsageEvent("meal_plan_built", { diets: prefs.diets });
    setMessage({ at: "top", text: builtMessage(built), failed: false });
    window.scrollTo({ top: 0, behavior: "smooth" });
  }

  function like(recipeId: Recipe["id"]) {
    const next = toggleLike(mealLikesFrom(readLocalJson<unknown>(ownKey(MEAL_LIKES_KEY), {})), recipeId);
    writeLocalJson(ownKey(MEAL_LIKES_KEY), next);
    setLikes(next);
  }

  /** Runs one of the held-off actions, showing its result or its error at `at`. */
  async function whileBusy(at: Spot, action: () => Promise<string | null>) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    try {
      const text = await action();
      if (text !== null) setMessage({ at, text, failed: false });
    } catch (error) {
      setMessage({ at, text: errorText(error), failed: true });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  function cook(index: number) {
    const cookedFrom = plan;
    const meal = cookedFrom?.meals[index];
    if (!cookedFrom?.id || !meal) return;
    const planId = cookedFrom.id;
    void whileBusy(mealSpot(index), async () => {
      const wasLiked = isLiked(likes, meal.recipe.id);
      try {
        const { lines, restocked } = await cookMeal(
          planId,
          meal,
          groceries,
          prefs.people,
          wasLiked,
          cookedFrom.nextTrip,
        );
        // A plan rebuilt while this meal was cooking is the one kept.
        if (planRef.current === cookedFrom) keepPlan(markMealCooked(cookedFrom, index));
        return cookedMessage(meal.recipe.name, lines, wasLiked, restocked, cookedFrom.nextTrip);
      } finally {
        // The cook may have landed although its answer was lost: show what the backend holds.
        await reload();
      }
    });
  }

  /** The meal at `index` becomes the next best recipe; the rest of the plan stays. */
  function swap(index: number) {
    const current = plan;
    if (!current || busyRef.current) return;
    const swapped = swapMeal(current, index, recipes, groceries, prefs, likes);
    if (!swapped) {
      setMessage({ at: mealSpot(index), text: NO_OTHER_RECIPE, failed: false });
      return;
    }
    setMessage(null);
    keepPlan(swapped);
  }

  function addPlanMissing() {
    const current = plan;
    if (!current) return;
    void whileBusy("missing", async () => {
      const added = await addToGroceryRun(current.nextTrip, planMissingList(current), null).catch(
        (error: unknown) => {
          console.error("Adding the plan's missing ingredients failed:", error);
          throw new Error(RUN_NOT_FILLED);
        },
      );
      return missingAddedMessage(added, current.nextTrip);
    });
  }

  function addFavoriteMissing(recipe: Recipe) {
    const runDate = schedule.next;
    void whileBusy(favoriteSpot(recipe.id), async () => {
      const added = await addToGroceryRun(runDate, missingIngredients(recipe, groceries), recipe).catch(
        (error: unknown) => {
          console.error("Adding a favorite's missing ingredients failed:", error);
          throw new Error(RUN_NOT_FILLED);
        },
      );
      return favoriteAddedMessage(added, runDate);
    });
  }

  /** The message shown at `at`, when it belongs there. */
  function feedbackAt(at: Spot) {
    if (message?.at !== at) return null;
    return (
      <Note tone={message.failed ? "rose" : "green"} onDismiss={() => setMessage(null)}>
        {message.text}
      </Note>
    );
  }

  if (loading) return <p className="p-6 text-muted">Loading...</p>;

  const favoritesCount = Object.keys(likes).length;
  const tabs: [Tab, string][] = [
    ["plan", "Meal plan"],
    ["favorites", `Favorites (${favoritesCount})`],
  ];

  return (
    <section aria-label="Smart Meal Plan" className="mx-auto flex max-w-5xl flex-col gap-4 p-4 sm:p-6">
      <div
        role="tablist"
        aria-label="Smart Meal Plan"
        className="grid grid-cols-2 gap-1 rounded-xl bg-raised p-1"
      >
        {tabs.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={tab === id}
            onClick={() => setTab(id)}
            className={`rounded-lg px-2 py-2 text-sm font-medium ${
              tab === id ? "bg-accent text-accent-ink" : "text-muted hover:text-ink"
            }`}
          >
            {label}
          </button>
        ))}
      </div>

      {feedbackAt("top")}

      {tab === "favorites" ? (
        favoritesCount === 0 ? (
          <p className="py-10 text-center text-muted">
            Tap the heart on any meal in your plan and it shows up here.
          </p>
        ) : (
          <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
            {liked.map((recipe) => {
              const id = String(recipe.id);
              return (
                <FavoriteCard
                  key={id}
                  recipe={recipe}
                  photo={photoFor(recipe.name)}
                  groceries={groceries}
                  expanded={expandedId === id}
                  busy={busy}
                  needsSomething={missingIngredients(recipe, groceries).length > 0}
                  onToggleExpanded={() => setExpandedId((open) => (open === id ? null : id))}
                  onUnlike={() => like(recipe.id)}
                  onAddMissing={() => addFavoriteMissing(recipe)}
                  feedback={feedbackAt(favoriteSpot(recipe.id))}
                />
              );
            })}
          </div>
        )
      ) : (
        <>
          <MealPrefsPanel prefs={prefs} schedule={schedule} onChange={setPrefs} />
          <button type="button" className={`${primaryButton} py-3 text-base`} onClick={build}>
            <Sparkles className="h-5 w-5" aria-hidden="true" />
            {plan ? "Rebuild my meal plan" : "Build my meal plan from my groceries"}
          </button>
          {groceries.length === 0 && (
            <Note tone="yellow">
              Tip: add what's in your fridge and pantry in Groceries (or scan barcodes), so the plan uses what
              you already have.
            </Note>
          )}
          {plan && (
            <>
              <div className="flex flex-wrap items-center justify-between gap-2">
                <p className="text-sm font-medium">{planSummary(plan)}</p>
                <button
                  type="button"
                  disabled={busy || missing.length === 0}
                  onClick={addPlanMissing}
                  className={secondaryButton}
                >
                  <ShoppingCart className="h-4 w-4" aria-hidden="true" />
                  {`Add what's missing to the list (${missing.length})`}
                </button>
              </div>
              {feedbackAt("missing")}
              <PlanDays
                plan={plan}
                today={todayKey()}
                targets={targets}
                renderMeal={(index, meal) => (
                  <MealCard
                    key={`${index}-${meal.recipe.id}`}
                    meal={meal}
                    photo={photoFor(meal.recipe.name)}
                    people={prefs.people}
                    liked={isLiked(likes, meal.recipe.id)}
                    busy={busy}
                    onToggleLike={() => like(meal.recipe.id)}
                    onCook={() => cook(index)}
                    onSwap={() => swap(index)}
                    feedback={feedbackAt(mealSpot(index))}
                  />
                )}
              />
            </>
          )}
          <p className="text-center text-xs text-muted">
            Food photos from{" "}
            <a
              href={PHOTO_SERVICE_HOME}
              target="_blank"
              rel="noopener noreferrer"
              className="underline hover:text-ink"
            >
              Pexels
            </a>
          </p>
        </>
      )}
    </section>
  );
}
