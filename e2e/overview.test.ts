// The Overview as a user meets it on a phone: today's targets, the supplements due with one tap to
// log a dose, the groceries to use up and the next grocery run, each card opening its module; and a
// card whose reading fails saying so, with its own "Try again", while the others keep their figures.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { GROCERIES_NOT_LOADED } from "@/app/overview-texts.ts";
import {
  describeInBrowser,
  freshUser,
  shellTitle,
  signedInClient,
  signUpFresh,
  startApp,
  type TestApp,
  tabBar,
} from "./harness.ts";
import { liveWorkout, seedPlan } from "./workout-fixture.ts";

const card = (page: Page, name: string) => page.getByRole("region", { name, exact: true });

/** A card's figures as label → value. */
function figures(page: Page, name: string): Promise<Record<string, string>> {
  return card(page, name)
    .locator("dl > div")
    .evaluateAll((tiles) =>
      Object.fromEntries(
        tiles.map((tile) => [
          tile.querySelector("dt")?.textContent ?? "",
          tile.querySelector("dd")?.textContent ?? "",
        ]),
      ),
    );
}

/** YYYY-MM-DD `days` from today, in UTC (the pages here run in UTC). */
const dayFromToday = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

async function openOverview(page: Page): Promise<void> {
  await tabBar(page).getByRole("link", { name: "Overview", exact: true }).click();
  await shellTitle(page, "Overview");
  await page.locator('section[aria-label="Overview"][aria-busy="false"]').waitFor();
}

describeInBrowser("the Overview in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  it("shows a seeded user's day, logs a dose with Taken, and opens each card's module", async () => {
    const page = await app.newPhonePage({ timezoneId: "UTC" });
    const user = await signUpFresh(page, freshUser());
    const { client, userId } = await signedInClient(app, user);
    const seeded = await Promise.all([
      client.from("profiles").upsert({
        id: userId,
        weight_lb: 180,
        activity: "desk",
        goal: "strength",
        diet: "balanced",
        gym_days: 4,
      }),
      client.from("inbody_scans").insert({ user_id: userId, scanned_on: dayFromToday(-3), bmr: 2000 }),
      client.from("supplements").insert([
        { user_id: userId, name: "Creatine", dosage: "5 g", frequency: "daily", is_active: true },
        { user_id: userId, name: "Vitamin D", dosage: "1 softgel", frequency: "weekly", is_active: true },
        { user_id: userId, name: "Zinc", dosage: "1 tablet", frequency: "daily", is_active: false },
      ]),
      client.from("groceries").insert([
        { user_id: userId, name: "Spinach", expiration_date: dayFromToday(2) },
        { user_id: userId, name: "Old Milk", expiration_date: dayFromToday(-1) },
        { user_id: userId, name: "Rice", expiration_date: dayFromToday(60) },
        { user_id: userId, name: "Salt" },
      ]),
    ]);
    for (const { error } of seeded) expect(error).toBeNull();

    await page.reload();
    await shellTitle(page, "Overview");
    await page.locator('section[aria-label="Overview"][aria-busy="false"]').waitFor();

    // BMR 2000 × 1.35 (desk) + 4 gym days × 40 = 2 860, +250 for strength; protein 1 g/lb,
    // fat 0.35 g/lb, carbs the rest.
    expect(await figures(page, "Today's targets")).toEqual({
      Calories: "3,110",
      Protein: "180 g",
      Carbs: "456 g",
      Fat: "63 g",
    });

    const expiring = card(page, "Expiring soon");
    expect(await expiring.getByRole("listitem").allTextContents()).toEqual([
      expect.stringMatching(/^Old MilkExpired · /),
      expect.stringMatching(/^SpinachExpires in 2 days · /),
    ]);
    await card(page, "Next grocery run")
      .getByText(/^Next run: .+ \(\d+ days?\)$/)
      .waitFor();
    await card(page, "Today's workout").getByRole("button", { name: "Build today’s workout" }).waitFor();

    // Only the active daily supplement is due; one tap logs it through the same call as Supplements.
    const supplements = card(page, "Supplements due today");
    expect(await supplements.getByRole("listitem").allTextContents()).toEqual(["Creatine5 gTaken"]);
    await supplements.getByText("0 of 1 taken").waitFor();
    await supplements.getByRole("button", { name: "Taken: Creatine" }).click();
    await supplements.getByText("Taken ✓").waitFor();
    await supplements.getByText("1 of 1 taken").waitFor();
    const { rows } = await app.db.query<{ doses: number; stock_count: number }>(
      `select s.stock_count, (select count(*)::int from public.supplement_logs l where l.supplement_id = s.id) as doses
         from public.supplements s where s.user_id = $1 and s.name = 'Creatine'`,
      [userId],
    );
    expect(rows).toEqual([{ doses: 1, stock_count: 29 }]);

    await supplements.getByRole("link", { name: "Supplements due today" }).click();
    await shellTitle(page, "Supplements");
    await page.getByRole("article", { name: "Creatine", exact: true }).getByText("Taken Today").waitFor();

    // The dose read back on a new opening, and each card's heading opening its module.
    await openOverview(page);
    await supplements.getByText("1 of 1 taken").waitFor();
    for (const [name, module, path] of [
      ["Today's workout", "Workouts", "/workouts/today"],
      ["Today's targets", "My Profile", "/profile"],
      ["Expiring soon", "Groceries", "/groceries/inventory"],
      ["Next grocery run", "Smart Meal Plan", "/meal-plan"],
    ]) {
      await card(page, name).getByRole("link", { name }).click();
      await shellTitle(page, module);
      expect(new URL(page.url()).pathname).toBe(path);
      await page.goBack();
      await shellTitle(page, "Overview");
    }
    await page.context().close();
  });

  it("starts today's built workout from its card, and offers to resume it once begun", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    await seedPlan(app, page, user);
    await page.reload();
    const workout = card(page, "Today's workout");
    await workout.getByText("Chest & Abs", { exact: true }).waitFor();
    await workout.getByText("1 exercise · about 20 min").waitFor();

    await workout.getByRole("button", { name: "Start", exact: true }).click();
    await liveWorkout(page).waitFor();
    await page.getByText("Set 1 of 2").waitFor();
    await page.getByRole("button", { name: /Tap when done/ }).click();
    await page.getByText("Rest", { exact: true }).waitFor();
    await page.goBack();
    await shellTitle(page, "Overview");

    await workout.getByRole("button", { name: "Resume", exact: true }).click();
    // Back where it was left: one set in, resting before the second.
    await liveWorkout(page).getByText("1/2 sets").waitFor();
    await page.context().close();
  });

  it("says on its own card when one reading fails, with Try again, while the rest show", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await page.route("**/rest/v1/groceries*", (route) => route.abort("internetdisconnected"));
    await page.reload();
    await shellTitle(page, "Overview");

    const expiring = card(page, "Expiring soon");
    await expiring.getByText(GROCERIES_NOT_LOADED).waitFor();
    expect(await expiring.getByRole("listitem").count()).toBe(0);
    await card(page, "Supplements due today").getByText("No daily supplements on your list.").waitFor();
    await card(page, "Today's targets")
      .getByText("Fill in birthday, sex, height and weight", { exact: false })
      .waitFor();
    expect(await page.getByRole("button", { name: "Try again" }).count()).toBe(1);

    await page.unroute("**/rest/v1/groceries*");
    await expiring.getByRole("button", { name: "Try again" }).click();
    await expiring.getByText("Nothing in your groceries expires in the next 7 days.").waitFor();
    expect(await page.getByText(GROCERIES_NOT_LOADED).count()).toBe(0);
    await page.context().close();
  });
});
