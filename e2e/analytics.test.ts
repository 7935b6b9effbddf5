// The weekly analytics in the browser, counting what the user did in the app itself: a set logged in
// the live workout, a meal of the plan cooked, a supplement marked taken. The week's figures come in
// one request; a failed one says so and can be asked again.
// The app's stores build the backend client on import, which needs a WebSocket in Node.
import "@/test-support/node-websocket.ts";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { addDays, todayKey } from "@/lib/date-keys.ts";
import { MEAL_PLAN_KEY, type MealPlan } from "../src/food/meal-plan.ts";
import { recipeFromRow } from "../src/food/recipe.ts";
import {
  describeInBrowser,
  eventually,
  openModule,
  ownKeyName,
  signUpFresh,
  startApp,
  type TestApp,
  type TestUser,
} from "./harness.ts";
import { loggedSets, seedPlan } from "./workout-fixture.ts";

describeInBrowser("the weekly analytics in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  const setLocal = (page: Page, key: string, value: unknown) =>
    page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(value)]);

  /** A gym with a chest press, today's plan of one set on it, a one-meal plan for today and a supplement. */
  async function arrange(page: Page, user: TestUser): Promise<string> {
    const { userId } = await seedPlan(app, page, user, { sets: 1 });

    const { rows } = await app.db.query<Record<string, unknown>>(
      "select * from public.recipes where name = 'Hard-Boiled Eggs'",
    );
    const meals: MealPlan = {
      made: todayKey(),
      days: 1,
      nextTrip: addDays(todayKey(), 7),
      meals: [{ day: todayKey(), slot: "Breakfast", recipe: recipeFromRow(rows[0]), have: [], missing: [] }],
    };
    await setLocal(page, await ownKeyName(page, MEAL_PLAN_KEY), meals);

    await app.db.query(
      "insert into public.supplements (user_id, name, dosage) values ($1, 'Creatine', '5g')",
      [userId],
    );
    return userId;
  }

  const stat = (page: Page, title: string) => page.getByRole("article", { name: title, exact: true });

  it("counts a live-workout set, a cooked meal and a dose taken this week, from one request", async () => {
    const page = await app.newPhonePage();
    await page.context().grantPermissions(["notifications", "screen-wake-lock"], { origin: app.url });
    const user = await signUpFresh(page);
    const userId = await arrange(page, user);

    await openModule(page, "Workouts");
    await page.getByRole("button", { name: "Start workout" }).click();
    await page.getByRole("button", { name: /Tap when done/ }).click();
    await page.getByRole("button", { name: "Finish" }).click();
    await page.getByRole("button", { name: "Start workout" }).waitFor();
    // The set goes through the phone's outbox; it is counted once it has reached the server.
    await eventually(
      () => loggedSets(app, userId),
      (sets) => sets.length === 1,
    );

    await openModule(page, "Smart Meal Plan");
    const breakfast = page.getByRole("article", { name: "Breakfast: Hard-Boiled Eggs" });
    await breakfast.getByRole("button", { name: "I made it" }).click();
    await breakfast.getByRole("img", { name: "Cooked" }).waitFor();

    await openModule(page, "Supplements");
    const creatine = page.getByRole("article", { name: "Creatine", exact: true });
    await creatine.getByRole("button", { name: "Mark as Taken" }).click();
    await creatine.getByText("Taken Today").waitFor();

    const asked: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith("/rest/v1/")) asked.push(path);
    });
    await openModule(page, "Analytics");
    await page.getByRole("heading", { name: "Weekly Analytics" }).waitFor();
    for (const title of ["Workouts Completed", "Meals Logged", "Supplements Taken"]) {
      expect(await stat(page, title).innerText()).toMatch(/^\s*\S.*\n+1\n+vs last week: 0\s*$/);
    }
    expect(await page.locator("tr[aria-current=true]").innerText()).toMatch(/\s1\s+1\s+1\s+0\s*$/);
    expect(asked.filter((path) => path !== "/rest/v1/inbody_scans")).toEqual([
      "/rest/v1/rpc/weekly_analytics",
    ]);
    await page.context().close();
  });

  it("shows a new user eight weeks of zeros and no measure the app has no record of; a grocery added today counts", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    await openModule(page, "Analytics");
    await page.getByRole("heading", { name: "Weekly Analytics" }).waitFor();
    expect(await stat(page, "Workouts Completed").innerText()).toMatch(
      /Workouts Completed\s+0\s+vs last week: 0/,
    );
    expect(await page.getByTestId("change-badge").count()).toBe(0);
    expect(await page.getByRole("table").locator("tbody tr").count()).toBe(8);
    for (const gone of ["Total Focus Time", "Business Tasks", "Focus Time (hours)", "Tasks"]) {
      expect(await page.getByText(gone, { exact: true }).count()).toBe(0);
    }

    const { rows } = await app.db.query<{ id: string }>("select id from auth.users where email = $1", [
      user.email,
    ]);
    await app.db.query("insert into public.groceries (user_id, name) values ($1, 'Oats')", [rows[0].id]);
    await openModule(page, "Overview");
    await openModule(page, "Analytics");
    await stat(page, "Groceries Tracked").getByText("1", { exact: true }).waitFor();
    expect(await page.locator("tr[aria-current=true]").innerText()).toMatch(/\s0\s+0\s+0\s+1\s*$/);
    await page.context().close();
  });

  it("says so when the figures cannot be read, and shows them when asked again", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await page.route("**/rest/v1/rpc/weekly_analytics", (route) => route.abort("internetdisconnected"));
    await openModule(page, "Analytics");
    await page
      .getByRole("alert")
      .getByText("Couldn't load your weekly analytics. Check your connection and try again.")
      .waitFor();
    expect(await page.getByRole("heading", { name: "Weekly Analytics" }).count()).toBe(0);

    await page.unroute("**/rest/v1/rpc/weekly_analytics");
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByRole("heading", { name: "Weekly Analytics" }).waitFor();
    expect(await stat(page, "Workouts Completed").innerText()).toMatch(/\n0\n/);
    await page.context().close();
  });
});
