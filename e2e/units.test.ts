// Kilograms from end to end on a phone: the choice made in My Profile lands on the account, and
// Today's plan, the live workout and Progress then show, step and log weights in kilograms while
// the server keeps pounds.
// The app's stores build the backend client on import, which needs a WebSocket in Node.
import "@/test-support/node-websocket.ts";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { createGymStore } from "@/gym/gym-store.ts";
import { addDays, todayKey } from "@/lib/date-keys.ts";
import { loadStep, weightText } from "@/lib/units.ts";
import type { PlannedWorkout } from "@/training/planned-workout.ts";
import {
  describeInBrowser,
  eventually,
  localKey,
  openModule,
  signedInClient,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";
import { liveWorkout, openToday } from "./workout-fixture.ts";

/** A weight written in pounds anywhere on the page ("100 lb", "135 lbs"). */
const POUNDS = /\d\s?lbs?\b/;

describeInBrowser("kilograms in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  const pageText = (page: Page) => page.locator("body").innerText();

  it("switches to kilograms in My Profile and sees kilograms in Today, the live workout and Progress", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    const { client, userId } = await signedInClient(app, user);
    const store = createGymStore(client);
    const gym = await store.createGym("Iron Works", null, userId, null);
    await store.saveGymItem({ kind: "machine", name: "Chest press", muscles: ["Chest"], gym_id: gym.id });
    // Four clean sets of 100 lb logged before the switch.
    await app.db.query(
      `insert into public.exercise_logs (user_id, exercise, day, set_no, reps, weight)
       select $1, 'Machine chest press', $2::date, n, 10, 100 from generate_series(1, 4) n`,
      [userId, addDays(todayKey(), -2)],
    );

    await openModule(page, "My Profile");
    await page.getByLabel("Weights in").selectOption({ label: "Kilograms (kg)" });
    await page.getByLabel("Weight (kg)", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Save my profile" }).click();
    await page.getByText("Saved. Your workouts and the AI Coach use this now.").waitFor();
    const { rows: units } = await app.db.query<{ weight_unit: string }>(
      "select weight_unit from public.profiles where id = $1",
      [userId],
    );
    expect(units).toEqual([{ weight_unit: "kg" }]);

    // Today: the plan's weight and its reason in kilograms.
    await openToday(page);
    const focus = page.getByRole("region", { name: "Today's focus" });
    for (const chip of await focus.getByRole("button", { pressed: true }).all()) await chip.click();
    await focus.getByRole("button", { name: "Chest & Abs", exact: true }).click();
    await page.getByRole("button", { name: "Build today’s workout" }).click();
    const plan = await eventually(
      async () =>
        JSON.parse((await localKey(page, `torvane.coach.plan.${userId}`)) ?? "null") as PlannedWorkout,
      (value) => value !== null,
    );
    const lift = plan.exercises.find((exercise) => exercise.exercise === "Machine chest press");
    expect(lift?.weight).toBeTypeOf("number");
    const weight = lift?.weight as number;
    const card = page.getByRole("article", { name: "Machine chest press" });
    await card
      .getByText(`${lift?.sets} × ${lift?.reps} @ ${weightText(weight, "kg")}`, { exact: false })
      .waitFor();
    expect(lift?.why).toMatch(/45\.4 kg/);
    await card.getByText(lift?.why as string).waitFor();
    expect(await pageText(page)).not.toMatch(POUNDS);

    // The live workout: the set's weight, last time, a step up and the rest all in kilograms.
    await page.getByRole("button", { name: "Start workout" }).click();
    const live = liveWorkout(page);
    await live.waitFor();
    await live.getByText(weightText(weight, "kg"), { exact: true }).waitFor();
    await live.getByText("Last time: 45.4 kg × 10").waitFor();
    await live.getByRole("button", { name: "More weight" }).click();
    const lifted = weight + loadStep("kg");
    await live.getByText(weightText(lifted, "kg"), { exact: true }).waitFor();
    expect(await live.innerText()).not.toMatch(POUNDS);
    await live.getByRole("button", { name: /Tap when done/ }).click();
    await live
      .getByText(`Next: Machine chest press · set 2 · ${lift?.reps} reps × ${weightText(lifted, "kg")}`)
      .waitFor();
    await live.getByRole("button", { name: "End workout" }).click();
    await page.getByRole("button", { name: "Pause and leave" }).click();
    await live.waitFor({ state: "detached" });

    // The server keeps the set in pounds.
    const { rows: logged } = await app.db.query<{ weight: number }>(
      "select weight::float8 as weight from public.exercise_logs where user_id = $1 and day = $2::date",
      [userId, plan.day],
    );
    expect(logged).toHaveLength(1);
    expect(logged[0].weight).toBeCloseTo(lifted, 6);

    // Progress: the last and best sets and the chart in kilograms.
    await page
      .getByRole("tab", { name: "Progress", exact: true })
      .or(page.getByRole("button", { name: "Progress", exact: true }))
      .click();
    const row = page.getByRole("button", { name: /^Machine chest press/ });
    await row.getByText(`Last: ${weightText(lifted, "kg")} × ${lift?.reps}`, { exact: false }).waitFor();
    await row.click();
    const maxes = page.getByRole("img", { name: "Machine chest press: estimated 1-rep max over time" });
    await maxes.waitFor();
    expect(await maxes.textContent()).toMatch(/\d kg/);
    expect(await pageText(page)).not.toMatch(POUNDS);
    await page.context().close();
  });
});
