// The My Profile screen as a user meets it: filling in and saving the profile, the daily targets,
// the theme choice, and wiping chosen data with "Start fresh".
import { readFile } from "node:fs/promises";
import { createClient } from "@supabase/supabase-js";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import {
  describeInBrowser,
  eventually,
  freshUser,
  localKey,
  openModule,
  ownKeyName,
  ownLocalKey,
  shellTitle,
  signIn,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";

describeInBrowser("the profile screen in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  async function userId(email: string): Promise<string> {
    const { rows } = await app.db.query<{ id: string }>("select id from auth.users where email = $1", [
      email,
    ]);
    return rows[0].id;
  }

  /** A second account, made through the auth API, with nothing on any page. */
  async function anotherUser(): Promise<string> {
    const user = freshUser();
    const client = createClient(app.url, app.server.settings.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const { error } = await client.auth.signUp({ email: user.email, password: user.password });
    if (error) throw error;
    return userId(user.email);
  }

  async function openProfile(page: Page) {
    await openModule(page, "My Profile");
    await page.getByRole("button", { name: "Save my profile" }).waitFor();
  }

  const tile = (page: Page, label: string) =>
    page
      .getByRole("region", { name: "Your daily targets" })
      .locator("div", { has: page.getByText(label, { exact: true }) })
      .locator("dd");

  it("fills in the profile, sees the targets while typing, saves, and finds it all after a reload", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    await openProfile(page);

    await page.getByText("Getting set up").waitFor();
    await page.getByText("Free InBody scan at Quenby Nutrition.", { exact: false }).waitFor();
    const targets = page.getByRole("region", { name: "Your daily targets" });
    await targets
      .getByText(
        "Fill in birthday, sex, height and weight (or add an InBody scan) and your daily calories and protein show here.",
      )
      .waitFor();

    // The name given at sign-up is already there.
    expect(await page.getByLabel("Name", { exact: true }).inputValue()).toBe(user.name);
    await page.getByLabel("Name", { exact: true }).fill("Tess Long");
    await page.getByLabel("Birthday").fill("1990-03-07");
    await page.getByLabel("Sex").selectOption({ label: "Male" });
    await page.getByLabel("Height (ft)").fill("5");
    await page.getByLabel("Height (in)").fill("10");
    await page.getByLabel("Weight (lb)", { exact: true }).fill("180");
    await page
      .getByLabel("Daily activity outside the gym")
      .selectOption({ label: "Desk job, little walking" });
    await page.getByLabel("Main goal").selectOption({ label: "Lean / cut" });
    await page.getByLabel("How you eat (or want to)").selectOption({ label: "Keto" });
    await page
      .getByText(
        "Under ~30 g carbs a day, high fat, moderate-high protein. Your daily targets and Smart Meal Plan follow this.",
      )
      .waitFor();

    // Worked out live, before any save: protein 1.1 × 180 on a cut, keto's fixed 30 g of carbs.
    expect(await tile(page, "Protein").textContent()).toBe("198 g");
    expect(await tile(page, "Carbs").textContent()).toBe("30 g");
    await targets.getByText("split for keto", { exact: false }).waitFor();
    await page.getByLabel("Weight (lb)", { exact: true }).fill("200");
    expect(await tile(page, "Protein").textContent()).toBe("220 g");
    // On the phone the numbers stay in sight while the field is edited, far above the panel.
    const asYouEdit = page.getByRole("region", { name: "Targets as you edit" });
    await asYouEdit.getByText("220 g protein", { exact: false }).waitFor();
    const box = await asYouEdit.boundingBox();
    const field = await page.getByLabel("Weight (lb)", { exact: true }).boundingBox();
    expect(box && field && box.y >= 0 && box.y + box.height <= 844 && field.y >= 0).toBe(true);

    await page.getByRole("button", { name: "Hunting (backcountry / elk / mountain)" }).click();
    await page.getByRole("button", { name: "Running (5K to marathon)" }).click();
    const hunting = page.getByRole("article", { name: "Hunting (backcountry / elk / mountain)" });
    await hunting
      .getByLabel("Season for Hunting (backcountry / elk / mountain)")
      .selectOption({ label: "Getting ready (pre-season)" });
    await hunting.getByText("Right now: 8-12 weeks out: pack hikes", { exact: false }).waitFor();
    await hunting.getByText('In Today\'s Workout, pick "Hunting prep".').waitFor();
    await page.getByRole("button", { name: "Save my profile" }).click();
    await page.getByText("Saved. Your workouts and the AI Coach use this now.").waitFor();

    const { rows } = await app.db.query(
      "select full_name, birthdate, sex, height_in::float8 as height_in, weight_lb::float8 as weight_lb, goal, diet, sports, sport_seasons, gym_minutes::float8 as gym_minutes from public.profiles where id = $1",
      [await userId(user.email)],
    );
    expect(rows).toEqual([
      {
        full_name: "Tess Long",
        birthdate: "1990-03-07",
        sex: "male",
        height_in: 70,
        weight_lb: 200,
        goal: "lean",
        diet: "keto",
        sports: ["hunting", "running"],
        sport_seasons: { hunting: "pre" },
        gym_minutes: 75,
      },
    ]);
    expect(JSON.parse((await ownLocalKey(page, "torvane.coach.prefs.v1")) ?? "{}")).toMatchObject({
      goal: "lean",
      minutes: 75,
    });

    // A fresh device of the same account gets it from the row.
    const profileKey = await ownKeyName(page, "torvane.profile.v1");
    await page.evaluate((key) => localStorage.removeItem(key), profileKey);
    // The reload stays on the profile.
    await page.reload();
    await shellTitle(page, "My Profile");
    await expect.poll(() => page.getByLabel("Name", { exact: true }).inputValue()).toBe("Tess Long");
    expect(await page.getByLabel("Height (ft)").inputValue()).toBe("5");
    expect(await page.getByLabel("Height (in)").inputValue()).toBe("10");
    expect(await page.getByLabel("Weight (lb)", { exact: true }).inputValue()).toBe("200");
    expect(await tile(page, "Protein").textContent()).toBe("220 g");
    expect(await page.getByLabel("Season for Hunting (backcountry / elk / mountain)").inputValue()).toBe(
      "pre",
    );
    expect(
      await page.getByRole("listitem").filter({ hasText: "Fill in About you" }).getAttribute("data-done"),
    ).toBe("true");

    // The checklist's scan button leads to where scans are added.
    await page.getByRole("button", { name: "I have my scan: add it" }).click();
    await shellTitle(page, "Analytics");

    // Once a scan is in, its weight and BMR drive the targets and the scan step is done.
    await app.db.query(
      "insert into public.inbody_scans (user_id, scanned_on, weight, pbf, bmr) values ($1, '2026-12-01', 185.5, 19.4, 1900)",
      [await userId(user.email)],
    );
    await openProfile(page);
    await page
      .getByText("Your latest InBody scan says 185.5 lb, 19.4% body fat. Targets below use the scan.")
      .waitFor();
    await targets.getByText("(BMR 1,900 from your InBody scan)", { exact: false }).waitFor();
    expect(await tile(page, "Protein").textContent()).toBe("204 g");
    expect(await page.getByRole("button", { name: "I have my scan: add it" }).count()).toBe(0);
    // With all three steps done the checklist is gone.
    expect(await page.getByText("Getting set up").count()).toBe(0);
    await page.context().close();
  });

  it("follows the account in a second browser: preferences without a save, and fields cleared elsewhere stay cleared", async () => {
    const laptop = await app.newWidePage();
    const user = await signUpFresh(laptop);
    await openProfile(laptop);
    await laptop.getByLabel("Main goal").selectOption({ label: "Lean / cut" });
    await laptop.getByLabel("Minutes per visit").fill("50");
    await laptop.getByLabel("How you eat (or want to)").selectOption({ label: "Paleo" });
    await laptop.getByLabel("Goal weight (lb)").fill("160");
    await laptop.getByRole("textbox", { name: "Injuries or limits" }).fill("left knee");
    await laptop.getByRole("button", { name: "Save my profile" }).click();
    await laptop.getByText("Saved. Your workouts and the AI Coach use this now.").waitFor();

    const phone = await app.newPhonePage();
    await signIn(phone, user);
    // Derived at sign-in, with no save on this browser.
    const mealPrefs = await eventually(
      () => ownLocalKey(phone, "torvane.meals.prefs.v1"),
      (value) => value !== null,
    );
    expect(JSON.parse(mealPrefs ?? "{}").diets).toEqual([]);
    expect(JSON.parse((await ownLocalKey(phone, "torvane.coach.prefs.v1")) ?? "{}")).toEqual({
      goal: "lean",
      minutes: 50,
    });
    await openProfile(phone);
    expect(await phone.getByLabel("Goal weight (lb)").inputValue()).toBe("160");

    // Cleared on the laptop...
    await laptop.getByLabel("Goal weight (lb)").fill("");
    await laptop.getByRole("textbox", { name: "Injuries or limits" }).fill("");
    await laptop.getByRole("button", { name: "Save my profile" }).click();
    await laptop.getByText("Saved. Your workouts and the AI Coach use this now.").waitFor();

    // ...stays cleared on the phone, and the phone's next save does not bring it back.
    await openModule(phone, "Overview");
    await openProfile(phone);
    expect(await phone.getByLabel("Goal weight (lb)").inputValue()).toBe("");
    expect(await phone.getByRole("textbox", { name: "Injuries or limits" }).inputValue()).toBe("");
    await phone.getByRole("button", { name: "Save my profile" }).click();
    await phone.getByText("Saved. Your workouts and the AI Coach use this now.").waitFor();
    const { rows } = await app.db.query(
      "select target_weight_lb, injuries from public.profiles where id = $1",
      [await userId(user.email)],
    );
    expect(rows).toEqual([{ target_weight_lb: null, injuries: "" }]);
    await laptop.context().close();
    await phone.context().close();
  });

  it("switches to the light theme and back, and keeps the choice", async () => {
    const page = await app.newWidePage();
    await signUpFresh(page);
    await openProfile(page);
    const isLight = () => page.evaluate(() => document.documentElement.classList.contains("light"));

    await page.getByRole("button", { name: "Light" }).click();
    expect(await isLight()).toBe(true);
    expect(await localKey(page, "torvane.theme")).toBe("light");
    expect(await page.getByRole("button", { name: "Light" }).getAttribute("aria-pressed")).toBe("true");

    await page.reload();
    await shellTitle(page, "My Profile");
    expect(await isLight()).toBe(true);
    expect(await page.getByRole("button", { name: "Light" }).getAttribute("aria-pressed")).toBe("true");

    await page.getByRole("button", { name: "Dark" }).click();
    expect(await isLight()).toBe(false);
    expect(await localKey(page, "torvane.theme")).toBe("dark");
    expect(await page.getByRole("button", { name: "Dark" }).getAttribute("aria-pressed")).toBe("true");
    await page.context().close();
  });

  it("deletes only the checked data after the confirm dialog, on the backend and on the phone", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    const id = await userId(user.email);
    await openProfile(page);
    await page.getByLabel("Name", { exact: true }).fill("Tess Long");
    await page.getByLabel("Weight (lb)", { exact: true }).fill("180");
    await page.getByLabel("How you eat (or want to)").selectOption({ label: "Paleo" });
    await page.getByRole("button", { name: "Save my profile" }).click();
    await page.getByText("Saved. Your workouts and the AI Coach use this now.").waitFor();

    await app.db.query(
      "insert into public.exercise_logs (user_id, exercise, day, set_no, reps, weight) values ($1, 'Squat', '2026-12-01', 1, 5, 225)",
      [id],
    );
    await app.db.query("insert into public.groceries (user_id, name) values ($1, 'Oats')", [id]);
    await app.db.query(
      "insert into public.workouts (user_id, name, date) values ($1, 'Legs', current_date - 3), ($1, 'Pull', current_date + 3)",
      [id],
    );
    const otherId = await anotherUser();
    await app.db.query(
      "insert into public.exercise_logs (user_id, exercise, day, set_no, reps, weight) values ($1, 'Squat', '2026-12-01', 1, 5, 315)",
      [otherId],
    );
    await page.evaluate((uid) => {
      localStorage.setItem(`torvane.setlogs.v1.${uid}`, "[]");
      localStorage.setItem(`torvane.coach.plan.${uid}`, "{}");
      localStorage.setItem(`torvane.meals.plan.v1.${uid}`, "{}");
    }, id);
    const count = async (table: string) =>
      (
        await app.db.query<{ n: number }>(
          `select count(*)::int as n from public.${table} where user_id = $1`,
          [id],
        )
      ).rows[0].n;

    const remove = page.getByRole("button", { name: "Delete what I checked" });
    expect(await remove.isDisabled()).toBe(true);
    await page.getByRole("checkbox", { name: "My profile answers (goals, diet, sports)" }).check();
    await page.getByRole("checkbox", { name: "Workout history (every logged set)" }).check();

    // The confirm says what each set holds; declining leaves everything.
    await remove.click();
    const dialog = page.getByRole("alertdialog");
    await dialog
      .getByText(
        "Permanently delete: Workout history (every logged set), My profile answers (goals, diet, sports)? This can't be undone.",
      )
      .waitFor();
    const goes = dialog.getByRole("list", { name: "What goes" });
    await goes.waitFor();
    expect(await goes.getByRole("listitem").allTextContents()).toEqual([
      "Workout history (every logged set): 1 set, 2 saved workouts including 1 planned for later",
      "My profile answers (goals, diet, sports): your answers; your name and units stay",
    ]);

    // A copy can be kept first: every row of the user's, and nobody else's.
    const saving = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "Download my data" }).click();
    const file = await saving;
    expect(file.suggestedFilename()).toMatch(/^torvane-data-\d{4}-\d{2}-\d{2}\.json$/);
    const exported = JSON.parse(await readFile(await file.path(), "utf8"));
    expect(exported.tables.exercise_logs).toMatchObject([{ exercise: "Squat", reps: 5, weight: 225 }]);
    expect(exported.tables.profiles).toMatchObject([{ full_name: "Tess Long", diet: "paleo" }]);
    expect(JSON.stringify(exported)).not.toContain(otherId);
    await dialog.getByText(`Saved ${file.suggestedFilename()}.`).waitFor();
    // And the set log as CSV, for a spreadsheet or another lifting app.
    const savingSets = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "Set log as CSV" }).click();
    const sets = await savingSets;
    expect(sets.suggestedFilename()).toMatch(/^torvane-sets-\d{4}-\d{2}-\d{2}\.csv$/);
    expect((await readFile(await sets.path(), "utf8")).split("\r\n")).toEqual([
      "Date,Workout Name,Exercise Name,Set Order,Weight,Weight Unit,Reps,Workout ID",
      expect.stringMatching(/^2026-12-01,Torvane workout,Squat,1,225,lb,5,[0-9a-f-]{36}$/),
    ]);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "hidden" });
    expect(await count("exercise_logs")).toBe(1);

    await remove.click();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await page.getByText("Done. That data is cleared.").waitFor();

    expect(await count("exercise_logs")).toBe(0);
    expect(await count("groceries")).toBe(1);
    const { rows } = await app.db.query(
      "select full_name, diet, weight_lb from public.profiles where id = $1",
      [id],
    );
    expect(rows).toEqual([{ full_name: "Tess Long", diet: null, weight_lb: null }]);
    expect(await localKey(page, `torvane.setlogs.v1.${id}`)).toBeNull();
    expect(await localKey(page, `torvane.coach.plan.${id}`)).toBeNull();
    expect(await localKey(page, `torvane.profile.v1.${id}`)).toBeNull();
    expect(await localKey(page, `torvane.meals.plan.v1.${id}`)).toBe("{}");

    // On screen only the name is left, with the goal and gym defaults; the boxes are cleared.
    expect(await page.getByLabel("Name", { exact: true }).inputValue()).toBe("Tess Long");
    expect(await page.getByLabel("Weight (lb)", { exact: true }).inputValue()).toBe("");
    expect(await page.getByLabel("How you eat (or want to)").inputValue()).toBe("");
    expect(await page.getByLabel("Main goal").inputValue()).toBe("leanbulk");
    expect(await page.getByLabel("Gym days a week").inputValue()).toBe("4");
    expect(await page.getByLabel("Minutes per visit").inputValue()).toBe("75");
    expect(await page.getByRole("checkbox", { name: "Workout history (every logged set)" }).isChecked()).toBe(
      false,
    );
    expect(await remove.isDisabled()).toBe(true);
    await page.context().close();
  });

  it("shows the backend's message when a save or a reset fails, and keeps the phone's data", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await openProfile(page);
    await page.route("**/rest/v1/profiles*", (route) =>
      route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ code: "XX000", message: "The database is taking a break" }),
      }),
    );
    await page.route("**/rest/v1/rpc/reset_my_data", (route) =>
      route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ code: "XX000", message: "Reset is taking a break" }),
      }),
    );

    await page.getByLabel("Weight (lb)", { exact: true }).fill("165");
    await page.getByRole("button", { name: "Save my profile" }).click();
    await page.getByRole("alert").getByText("The database is taking a break").waitFor();
    const kept = await eventually(
      () => ownLocalKey(page, "torvane.profile.v1"),
      (value) => value !== null,
    );
    expect(JSON.parse(kept ?? "{}")).toMatchObject({ weight_lb: 165 });

    await page.getByRole("checkbox", { name: "My profile answers (goals, diet, sports)" }).check();
    await page.getByRole("button", { name: "Delete what I checked" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
    await page.getByRole("alert").getByText("Reset is taking a break").waitFor();
    expect(await ownLocalKey(page, "torvane.profile.v1")).not.toBeNull();
    expect(await page.getByLabel("Weight (lb)", { exact: true }).inputValue()).toBe("165");
    expect(
      await page.getByRole("checkbox", { name: "My profile answers (goals, diet, sports)" }).isChecked(),
    ).toBe(true);
    await page.context().close();
  });
});
