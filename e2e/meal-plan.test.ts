import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { addDays, todayKey } from "@/lib/date-keys.ts";
import type { AiSettings } from "../server/settings.ts";
import { computeDailyTargets, type DailyTargets } from "../src/body/daily-targets.ts";
import { groceryRunListName } from "../src/food/grocery-run-list.ts";
import { type MealPlan, planMissingList, readyMealCount } from "../src/food/meal-plan.ts";
import { dayLabel, plannedCoverageLine } from "../src/food/meal-plan-texts.ts";
import { dayNutrition, dayNutritionLine } from "../src/food/plan-days.ts";
import {
  type StubPhotoServer,
  startStubPhotoServer,
} from "../supabase/functions/torvane-ai/test-support/stub-servers.ts";
import {
  describeInBrowser,
  eventually,
  localKey,
  openedText,
  openModule,
  ownKeyName,
  ownLocalKey,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";

function aiSettings(photos: StubPhotoServer | null): AiSettings {
  return {
    baseUrl: null,
    apiKey: null,
    model: null,
    visionModel: null,
    rateLimitPerMinute: 1000,
    timeoutMs: 5000,
    maxBodyBytes: 1024 * 1024,
    pexelsApiKey: photos ? "pexels-stub-key" : null,
    pexelsBaseUrl: photos?.baseUrl ?? "http://127.0.0.1:9",
  };
}

async function userId(app: TestApp, email: string): Promise<string> {
  const { rows } = await app.db.query<{ id: string }>("select id from auth.users where email = $1", [email]);
  return rows[0].id;
}

/** A dozen eggs is all the pantry holds, so the plan's first breakfast is the one made of eggs alone. */
async function seedEggs(app: TestApp, email: string): Promise<void> {
  await app.db.query(
    `insert into public.groceries (user_id, name, category, quantity, unit, location)
      values ($1, 'Large Eggs', 'dairy', 12, 'pieces', 'fridge')`,
    [await userId(app, email)],
  );
}

/** A message a tap sends away, on the page or within a card. */
const message = (within: Page | Locator) => within.locator('[role="status"]:has(button)');

async function storedPlan(page: Page): Promise<MealPlan> {
  return JSON.parse((await ownLocalKey(page, "torvane.meals.plan.v1")) ?? "null") as MealPlan;
}

/** Weekly runs and carnivore recipes only, then the build. */
async function buildCarnivorePlan(page: Page): Promise<MealPlan> {
  await page.getByLabel("Grocery runs a month").selectOption({ label: "4 (weekly)" });
  await page.getByText(`Next run: ${dayLabel(addDays(todayKey(), 8))} (8 days)`).waitFor();
  await page.getByRole("button", { name: "Keto", exact: true }).click();
  expect(JSON.parse((await ownLocalKey(page, "torvane.meals.prefs.v1")) ?? "{}").diets).toEqual([
    "carnivore",
  ]);
  await page.getByRole("button", { name: "Build my meal plan from my groceries" }).click();
  await page.getByRole("button", { name: "Rebuild my meal plan" }).waitFor();
  return storedPlan(page);
}

describeInBrowser("the smart meal plan in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp({ settings: { ai: aiSettings(null) } });
  });
  afterAll(() => app?.stop());

  it("plans from the groceries, likes a meal, cooks one and sends what is missing to the next run", async () => {
    const page = await app.newPhonePage();
    const { email } = await signUpFresh(page);
    await seedEggs(app, email);
    await openModule(page, "Smart Meal Plan");
    await page.getByRole("tab", { name: "Favorites (0)" }).waitFor();
    expect(await page.getByText("Tip: add what's in your fridge").count()).toBe(0);

    const plan = await buildCarnivorePlan(page);
    expect(plan.days).toBe(8);
    expect(plan.meals).toHaveLength(24);
    const run = plan.nextTrip;
    expect(run).toBe(addDays(todayKey(), 8));
    await message(page)
      .getByText(
        `New plan made: 24 meals until ${dayLabel(run)}. ${readyMealCount(plan)} you can make with what you have.`,
      )
      .waitFor();
    const built = await eventually(
      async () =>
        (
          await app.db.query<{ meta: unknown }>(
            `select meta from public.app_events where user_id = $1 and event = 'meal_plan_built'`,
            [await userId(app, email)],
          )
        ).rows,
      (rows) => rows.length === 1,
    );
    expect(built[0].meta).toEqual({ diets: ["carnivore"] });

    const today = page.getByRole("region", { name: dayLabel(todayKey()), exact: true });
    const breakfast = today.getByRole("article", { name: "Breakfast: Hard-Boiled Eggs" });
    expect(await breakfast.innerText()).toMatch(/150 cal · 12g protein\s+You have everything/);
    const lunch = today.getByRole("article", { name: /^Lunch: / });
    const lunchName = (await lunch.getAttribute("aria-label"))?.replace("Lunch: ", "") ?? "";

    await lunch.getByRole("button", { name: "Like it: it shows up more and gets restocked" }).click();
    await lunch.getByRole("button", { name: "You like this one" }).waitFor();
    await page.getByRole("tab", { name: "Favorites (1)" }).waitFor();

    await breakfast.getByRole("button", { name: "I made it" }).click();
    // Said in the card that was tapped.
    await message(breakfast)
      .getByText(
        "Marked Hard-Boiled Eggs as cooked. Used: Large Eggs: 10 pieces left. Tap the heart on meals you like and they get restocked on your next run.",
      )
      .waitFor();
    await breakfast.getByRole("img", { name: "Cooked" }).waitFor();
    expect(await breakfast.innerText()).toContain("Cooked");
    expect((await storedPlan(page)).meals[0].cooked).toBe(true);
    const { rows } = await app.db.query<{ quantity: string }>(
      "select quantity::text from public.groceries where name = 'Large Eggs' and user_id = $1",
      [await userId(app, email)],
    );
    expect(Number(rows[0].quantity)).toBe(10);

    // Tapping the message sends it away.
    await message(page).click();
    await message(page).waitFor({ state: "detached" });

    const missing = planMissingList(await storedPlan(page));
    expect(missing.length).toBeGreaterThan(1);
    const addMissing = page.getByRole("button", {
      name: `Add what's missing to the list (${missing.length})`,
    });
    await addMissing.click();
    await message(page)
      .getByText(`Added ${missing.length} missing ingredients to your ${dayLabel(run)} grocery run.`)
      .waitFor();
    await addMissing.click();
    await message(page).getByText("Those are already on the list.").waitFor();

    // The liked lunch, opened on the Favorites tab: what it needs is on the run's list already.
    await page.getByRole("tab", { name: "Favorites (1)" }).click();
    const favorite = page.getByRole("article", { name: lunchName, exact: true });
    await favorite.getByRole("button", { name: new RegExp(lunchName.replace(/[()]/g, ".")) }).click();
    await favorite.getByRole("list", { name: "Ingredients" }).waitFor();
    await favorite.getByRole("button", { name: "Add what I need to the next run" }).click();
    await message(page).getByText("Already on the list.").waitFor();
    await favorite.getByRole("button", { name: "Remove from favorites" }).click();
    await page.getByText("Tap the heart on any meal in your plan and it shows up here.").waitFor();

    await openModule(page, "Groceries");
    expect(await openedText(page.getByRole("article", { name: "Large Eggs" }))).toContain(
      "Quantity: 10 pieces",
    );
    await page.getByRole("tab", { name: "Shopping Lists" }).click();
    const list = page.getByRole("region", { name: groceryRunListName(run), exact: true });
    await list.getByText(`0 of ${missing.length} item${missing.length === 1 ? "" : "s"} purchased`).waitFor();
    const first = list.getByRole("listitem", { name: missing[0].item, exact: true });
    expect(await first.innerText()).toContain(`1 ${missing[0].amount} • other`);
    await page.context().close();
  });

  it("plans for the number of people typed in, and every card says what the plan found missing", async () => {
    const page = await app.newPhonePage();
    const { email } = await signUpFresh(page);
    await seedEggs(app, email);
    await openModule(page, "Smart Meal Plan");
    // Tap the field, Backspace, type 3: as a person would.
    const people = page.getByLabel("People eating");
    await people.click();
    await page.keyboard.press("End");
    await page.keyboard.press("Backspace");
    expect(await people.inputValue()).toBe("");
    await page.keyboard.type("3");
    expect(await people.inputValue()).toBe("3");
    const plan = await buildCarnivorePlan(page);
    expect(JSON.parse((await ownLocalKey(page, "torvane.meals.prefs.v1")) ?? "{}").people).toBe(3);
    expect(await people.inputValue()).toBe("3");

    // Three eating use the dozen eggs up early in the plan; the cards say so where the plan did.
    const needEggs = plan.meals.filter((m) => m.missing.some((item) => /egg/.test(item)));
    expect(needEggs.length).toBeGreaterThan(0);
    expect(plan.meals.some((m) => m.have.some((item) => /egg/.test(item)))).toBe(true);
    for (const meal of plan.meals) {
      const card = page
        .getByRole("region", { name: dayLabel(meal.day), exact: true })
        .getByRole("article", { name: `${meal.slot}: ${meal.recipe.name}`, exact: true });
      expect(await card.innerText()).toContain(plannedCoverageLine(meal));
    }
    const missing = planMissingList(plan);
    await page.getByRole("button", { name: `Add what's missing to the list (${missing.length})` }).waitFor();
    expect(missing.map((i) => i.item)).toEqual(expect.arrayContaining([needEggs[0].missing[0]]));
    await page.context().close();
  });

  it("starts at today with the days gone by folded away, holds each day to the targets and swaps one meal", async () => {
    const page = await app.newPhonePage();
    const { email } = await signUpFresh(page);
    const id = await userId(app, email);
    await seedEggs(app, email);
    // A keto profile gives the plan keto and carnivore recipes, as the other journeys start from.
    const profile = {
      sex: "male",
      birthdate: "1990-05-01",
      height_in: 70,
      weight_lb: 180,
      goal: "lean",
      diet: "keto",
    };
    await app.db.query(
      "insert into public.profiles (id, sex, birthdate, height_in, weight_lb, goal, diet) values ($1, $2, $3, $4, $5, $6, $7)",
      [id, profile.sex, profile.birthdate, profile.height_in, profile.weight_lb, profile.goal, profile.diet],
    );
    await app.db.query(
      "insert into public.inbody_scans (user_id, scanned_on, weight, bmr) values ($1, '2026-12-01', 182, 1850)",
      [id],
    );
    // The account's profile reaches this phone as the app starts.
    await page.reload();
    await eventually(
      async () => JSON.parse((await ownLocalKey(page, "torvane.profile.v1")) ?? "{}").weight_lb,
      (weight) => weight === 180,
    );
    const targets = computeDailyTargets(profile, { weight: 182, bmr: 1850 }) as DailyTargets;
    await openModule(page, "Smart Meal Plan");
    const built = await buildCarnivorePlan(page);

    // The plan as it stands a day later: the first day is gone by.
    const dayBefore = (key: string) => addDays(key, -1);
    const moved = { ...built, meals: built.meals.map((m) => ({ ...m, day: dayBefore(m.day) })) };
    const planKey = await ownKeyName(page, "torvane.meals.plan.v1");
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [planKey, JSON.stringify(moved)]);
    await openModule(page, "Groceries");
    await openModule(page, "Smart Meal Plan");
    const regions = page.getByRole("region", { name: /^\w{3}, \w{3} \d+$/ });
    await regions.first().waitFor();
    expect(await regions.first().getAttribute("aria-label")).toBe(dayLabel(todayKey()));
    expect(await regions.count()).toBe(7);
    const earlier = page.getByRole("button", { name: "Show 1 earlier day" });
    await earlier.click();
    await page.getByRole("region", { name: dayLabel(addDays(todayKey(), -1)), exact: true }).waitFor();
    await page.getByRole("button", { name: "Hide 1 earlier day" }).click();
    expect(await regions.count()).toBe(7);

    // Each day's calories and protein against the profile's targets.
    const today = page.getByRole("region", { name: dayLabel(todayKey()), exact: true });
    const todays = () => moved.meals.filter((m) => m.day === todayKey());
    expect(await today.getByTestId("day-totals").innerText()).toBe(
      dayNutritionLine(dayNutrition(todays()), targets),
    );

    // Swapping today's lunch keeps the other meals and the plan's own count of what is missing.
    const lunchIndex = moved.meals.findIndex((m) => m.day === todayKey() && m.slot === "Lunch");
    const lunch = moved.meals[lunchIndex];
    await today
      .getByRole("article", { name: `Lunch: ${lunch.recipe.name}`, exact: true })
      .getByRole("button", { name: "Swap meal" })
      .click();
    const swapped = await eventually(
      () => storedPlan(page),
      (stored) => stored.meals[lunchIndex].recipe.name !== lunch.recipe.name,
    );
    expect(swapped.meals[lunchIndex].passed).toEqual([lunch.recipe.id]);
    expect(swapped.meals.filter((_, i) => i !== lunchIndex).map((m) => m.recipe.id)).toEqual(
      moved.meals.filter((_, i) => i !== lunchIndex).map((m) => m.recipe.id),
    );
    const newLunch = today.getByRole("article", { name: `Lunch: ${swapped.meals[lunchIndex].recipe.name}` });
    expect(await newLunch.innerText()).toContain(plannedCoverageLine(swapped.meals[lunchIndex]));
    expect(await today.getByTestId("day-totals").innerText()).toBe(
      dayNutritionLine(dayNutrition(swapped.meals.filter((m) => m.day === todayKey())), targets),
    );
    await page
      .getByRole("button", { name: `Add what's missing to the list (${planMissingList(swapped).length})` })
      .waitFor();
    await page.context().close();
  });

  it("shows the tip and no photos without groceries or a photo key, and says nothing of the failed lookup", async () => {
    const page = await app.newWidePage();
    await signUpFresh(page);
    await openModule(page, "Smart Meal Plan");
    await page
      .getByText(
        "Tip: add what's in your fridge and pantry in Groceries (or scan barcodes), so the plan uses what you already have.",
      )
      .waitFor();
    await buildCarnivorePlan(page);
    await message(page).getByText("Add your groceries so it can use what you already have.").waitFor();
    const cards = page.getByRole("article");
    expect(await cards.count()).toBe(24);
    expect(await cards.first().innerText()).toMatch(/Need: /);
    // Give the lookup time to fail, then make sure nothing was shown or stored.
    await page.waitForTimeout(500);
    expect(await page.locator("article img").count()).toBe(0);
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(await localKey(page, "torvane.mealphotos.v1")).toBeNull();
    await page.getByRole("link", { name: "Pexels" }).waitFor();
    await page.context().close();
  });
  it("lowers nothing when the run's list cannot be made, and lowers once when retried after a lost answer", async () => {
    const page = await app.newPhonePage();
    const { email } = await signUpFresh(page);
    await seedEggs(app, email);
    await openModule(page, "Smart Meal Plan");
    await buildCarnivorePlan(page);
    const breakfast = page.getByRole("article", { name: "Breakfast: Hard-Boiled Eggs" }).first();
    await breakfast.getByRole("button", { name: "Like it: it shows up more and gets restocked" }).click();
    const eggs = async () => {
      const { rows } = await app.db.query<{ quantity: string }>(
        "select quantity::text from public.groceries where user_id = $1",
        [await userId(app, email)],
      );
      return Number(rows[0].quantity);
    };
    await app.db.query(
      "alter table public.shopping_lists add constraint no_runs_today check (name not like 'Grocery run %') not valid",
    );
    try {
      await breakfast.getByRole("button", { name: "I made it" }).click();
      await breakfast
        .getByRole("alert")
        .getByText(
          "Couldn't mark the meal as cooked, so nothing was taken out of your groceries. Check your connection and try again.",
        )
        .waitFor();
      expect(await breakfast.getByRole("button", { name: "I made it" }).isEnabled()).toBe(true);
      expect((await storedPlan(page)).meals[0].cooked).toBeUndefined();
      expect(await eggs()).toBe(12);
      // The plan's add button stops on the same fault, and says so beside itself.
      await page.getByRole("button", { name: /^Add what's missing to the list/ }).click();
      await page
        .getByRole("alert")
        .getByText("Couldn't add to your grocery run. Check your connection and try again.")
        .waitFor();
    } finally {
      await app.db.query("alter table public.shopping_lists drop constraint no_runs_today");
    }

    // The cook lands but its answer never arrives; the retry finds it done and lowers nothing more.
    let lost = 0;
    await page.route("**/rest/v1/rpc/cook_planned_meal", async (route) => {
      if (lost > 0) return route.continue();
      lost += 1;
      await route.fetch();
      await route.abort("connectionreset");
    });
    await breakfast.getByRole("button", { name: "I made it" }).click();
    await breakfast.getByRole("alert").waitFor();
    expect(await eggs()).toBe(10);
    expect((await storedPlan(page)).meals[0].cooked).toBeUndefined();
    await breakfast.getByRole("button", { name: "I made it" }).click();
    await message(breakfast)
      .getByText(/^Marked Hard-Boiled Eggs as cooked\. Used: Large Eggs: 10 pieces left\./)
      .waitFor();
    await breakfast.getByRole("img", { name: "Cooked" }).waitFor();
    expect(await eggs()).toBe(10);
    await page.context().close();
  });
});

describeInBrowser("meal photos with the photo search switched on", () => {
  let app: TestApp;
  let photos: StubPhotoServer;
  beforeAll(async () => {
    photos = await startStubPhotoServer();
    photos.photos.set("Hard-Boiled Eggs", { id: 11, photographer: "Ana Ruiz" });
    app = await startApp({ settings: { ai: aiSettings(photos) } });
  });
  afterAll(async () => {
    await app?.stop();
    await photos?.close();
  });

  it("shows each meal's photo, credits it on the favorite, and asks for each name once", async () => {
    const page = await app.newPhonePage();
    const { email } = await signUpFresh(page);
    await seedEggs(app, email);
    await openModule(page, "Smart Meal Plan");
    const plan = await buildCarnivorePlan(page);
    const names = new Set(plan.meals.map((meal) => meal.recipe.name));

    const breakfast = page.getByRole("article", { name: "Breakfast: Hard-Boiled Eggs" }).first();
    const thumbnail = breakfast.locator("img");
    await thumbnail.waitFor({ state: "attached" });
    expect(await thumbnail.getAttribute("src")).toBe(
      "https://images.pexels.com/photos/11/pexels-photo-11.jpeg?auto=compress&cs=tinysrgb&h=350",
    );
    expect(await thumbnail.getAttribute("loading")).toBe("lazy");
    const searched = () => photos.requests.map((r) => new URL(r.path, "http://x").searchParams.get("query"));
    await eventually(
      async () => searched().length,
      (count) => count === names.size,
    );
    expect(new Set(searched())).toEqual(names);
    const stored = JSON.parse((await localKey(page, "torvane.mealphotos.v1")) ?? "{}");
    expect(Object.keys(stored)).toEqual(["Hard-Boiled Eggs"]);

    await breakfast.getByRole("button", { name: "Like it: it shows up more and gets restocked" }).click();
    await page.getByRole("tab", { name: "Favorites (1)" }).click();
    const credit = page.getByRole("link", { name: "Photo: Ana Ruiz / Pexels" });
    expect(await credit.getAttribute("href")).toBe("https://www.pexels.com/photo/food-11/");
    expect(await credit.getAttribute("target")).toBe("_blank");
    expect(await credit.getAttribute("rel")).toContain("noreferrer");

    // Back on the plan the cached photo shows at once and nothing more is asked for it.
    const asked = photos.requests.length;
    await openModule(page, "Groceries");
    await openModule(page, "Smart Meal Plan");
    await page.getByRole("article", { name: "Breakfast: Hard-Boiled Eggs" }).first().locator("img").waitFor({
      state: "attached",
    });
    await page.waitForTimeout(300);
    expect(searched().slice(asked)).not.toContain("Hard-Boiled Eggs");
    await page.context().close();
  });
});
