// The Today and Progress tabs in the browser, against the real server: the empty state of a new
// user, building and keeping the plan of the day for a gym with machines, and the progress summary
// of logged sets. Gyms, items and sets are arranged with the app's own stores, signed in as the user.
// The app's stores build the backend client on import, which needs a WebSocket in Node.
import "@/test-support/node-websocket.ts";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createGymStore } from "@/gym/gym-store.ts";
import { todayKey } from "@/lib/date-keys.ts";
import type { PlannedWorkout } from "@/training/planned-workout.ts";
import { createSetLogStore } from "@/training/set-log-store.ts";
import {
  describeInBrowser,
  eventually,
  localKey,
  openModule,
  signedInClient,
  signUpFresh,
  startApp,
  type TestApp,
  type TestUser,
} from "./harness.ts";

describeInBrowser("the Today and Progress tabs in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  async function seedGym(user: TestUser) {
    const { client, userId } = await signedInClient(app, user);
    const store = createGymStore(client);
    const gym = await store.createGym("Iron Works", "1 Main St", userId, null);
    const items = [
      { kind: "machine", name: "Chest press", muscles: ["Chest", "Triceps"] },
      { kind: "machine", name: "Cable pushdown", muscles: ["Triceps"] },
      { kind: "machine", name: "Ab crunch machine", muscles: ["Abs"] },
      { kind: "machine", name: "Treadmill", muscles: ["Cardio"] },
      { kind: "amenity", name: "Sauna", muscles: [], daily: true, timing: "after", minutes: 10 },
    ] as const;
    for (const item of items)
      await store.saveGymItem({ ...item, muscles: [...item.muscles], gym_id: gym.id });
    return { userId, client };
  }

  async function openToday(page: Page): Promise<void> {
    await openModule(page, "Workouts");
    await page.getByRole("tab", { name: "Today" }).waitFor();
    await page.getByText("Loading your gym...").waitFor({ state: "detached" });
  }

  /** Makes `focus` the only chosen focus, whatever weekday the test runs on. */
  async function chooseOnly(page: Page, focus: string): Promise<void> {
    const card = page.getByRole("region", { name: "Today's focus" });
    for (const chip of await card.getByRole("button", { pressed: true }).all()) {
      if ((await chip.textContent()) !== focus) await chip.click();
    }
    const wanted = card.getByRole("button", { name: focus, exact: true });
    if ((await wanted.getAttribute("aria-pressed")) !== "true") await wanted.click();
  }

  it("shows a new user without a gym what to do, and the way to My Gym", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await openToday(page);
    await page.getByText("Add your gym's machines first").waitFor();
    await page.getByText("Torvane builds every workout from the machines your gym actually has.").waitFor();
    await page.getByRole("button", { name: "Go to My Gym" }).click();
    expect(await page.getByRole("tab", { name: "My Gym" }).getAttribute("aria-selected")).toBe("true");

    // Progress needs no gym: it shows the (empty) log, and has no way to My Gym.
    await page.getByRole("tab", { name: "Progress" }).click();
    await page.getByText("Log a few sets in Today's workout and your progress shows up here.").waitFor();
    expect(await page.getByRole("button", { name: "Go to My Gym" }).count()).toBe(0);
    await page.context().close();
  });

  it("builds today's plan from the gym's machines, takes a usual weight and keeps the plan after a reload", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    const { userId } = await seedGym(user);
    await openToday(page);

    await chooseOnly(page, "Chest & Abs");
    await page.getByRole("button", { name: "Build today’s workout" }).click();
    await page.getByRole("button", { name: "Rebuild today’s workout" }).waitFor();

    const plan = await eventually(
      async () =>
        JSON.parse((await localKey(page, `torvane.coach.plan.${userId}`)) ?? "null") as PlannedWorkout,
      (value) => value !== null,
    );
    expect(plan).toMatchObject({ day: todayKey(), focus: "Chest & Abs" });
    const lifts = plan.exercises.filter((exercise) => !exercise.cardioMinutes);
    expect(lifts.length).toBeGreaterThan(0);
    await page.getByText("Iron Works").waitFor();
    const planned = lifts.reduce((n, e) => n + e.sets, 0);
    await page.getByText(`0/${planned} sets done`, { exact: false }).waitFor();
    await page.getByText("After your workout").waitFor();
    await page.getByText("Sauna · 10 min").waitFor();

    // Never logged: every lift asks for the usual weight, with the first-time reason.
    const first = page.getByRole("article", { name: lifts[0].exercise });
    await first.getByText("First time: set your usual weight in the preview", { exact: false }).waitFor();
    await first.getByLabel(`Usual weight for ${lifts[0].exercise}`).fill("100");
    await first.getByLabel(`Usual reps for ${lifts[0].exercise}`).fill("10");
    await first.getByRole("button", { name: "Save" }).click();
    await first.getByText(`${lifts[0].sets} × ${lifts[0].reps} @ 100 lb`, { exact: false }).waitFor();
    await first.getByText("From your usual 100 × 10.").waitFor();
    expect(await first.getByText("What do you usually do on this? (asked once)").count()).toBe(0);

    await page.reload();
    await openToday(page);
    await page.getByRole("button", { name: "Rebuild today’s workout" }).waitFor();
    // On a phone the kept choices show as one line until "Change" opens them.
    await page.getByRole("region", { name: "Today's focus" }).getByRole("button", { name: "Change" }).click();
    expect(
      await page.getByRole("button", { name: "Chest & Abs", exact: true }).getAttribute("aria-pressed"),
    ).toBe("true");
    await page
      .getByRole("article", { name: lifts[0].exercise })
      .getByText(`${lifts[0].sets} × ${lifts[0].reps} @ 100 lb`, { exact: false })
      .waitFor();

    // Start opens the live workout over everything; one set done and the run paused, the Today tab
    // counts the set from the log and offers to resume.
    await page.getByRole("button", { name: "Start workout" }).click();
    await page.getByRole("button", { name: /Tap when done/ }).click();
    await page.getByRole("button", { name: "End workout" }).click();
    await page.getByRole("button", { name: "Pause and leave" }).click();
    await page.getByRole("button", { name: "Resume workout" }).waitFor();
    await page.getByText(`1/${planned} sets done`, { exact: false }).waitFor();
    const { rows } = await app.db.query<{ exercise: string; weight: number }>(
      "select exercise, weight::float8 as weight from public.exercise_logs where user_id = $1",
      [userId],
    );
    expect(rows).toEqual([{ exercise: lifts[0].exercise, weight: 100 }]);
    await page.context().close();
  });

  it("lists a logged exercise's progress", async () => {
    const page = await app.newWidePage();
    const user = await signUpFresh(page);
    const { client, userId } = await seedGym(user);
    const sets = createSetLogStore(client);
    await sets.saveSet(userId, {
      exercise: "Chest press",
      day: "2025-03-01",
      set_no: 1,
      reps: 10,
      weight: 100,
    });
    await sets.saveSet(userId, {
      exercise: "Chest press",
      day: "2025-03-04",
      set_no: 1,
      reps: 10,
      weight: 110,
    });
    await sets.saveSet(userId, {
      exercise: "Chest press",
      day: "2025-03-04",
      set_no: 2,
      reps: 8,
      weight: 110,
    });

    await openToday(page);
    await page.getByRole("tab", { name: "Progress" }).click();
    const row = page.getByRole("list", { name: "Progress" }).getByRole("listitem");
    await row.getByText("Chest press").waitFor();
    await row.getByText("2 sessions · last 2025-03-04").waitFor();
    await row.getByText("Last: 110 lb × 10 · Best: 110 lb").waitFor();
    await row.getByText("Up", { exact: true }).waitFor();
    await page.context().close();
  });
});
