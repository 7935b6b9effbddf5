// The live workout in the browser, against the real server: started from the plan of the day on the
// Today tab, one tap per set, a rest countdown, leaving and resuming, and the finish that logs the
// run; and a set the backend refuses, which the run survives. The gym is arranged with the app's
// own store, signed in as the user; the plan of the day is the one the Today tab keeps.
// The app's stores build the backend client on import, which needs a WebSocket in Node.
import "@/test-support/node-websocket.ts";
import { createClient } from "@supabase/supabase-js";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import { createGymStore } from "@/gym/gym-store.ts";
import { todayKey } from "@/lib/date-keys.ts";
import type { PlannedWorkout } from "@/training/planned-workout.ts";
import {
  describeInBrowser,
  eventually,
  localKey,
  openModule,
  signUpFresh,
  startApp,
  type TestApp,
  type TestUser,
} from "./harness.ts";

describeInBrowser("the live workout in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  /** A gym with a chest press, and today's plan for it stored as the Today tab stores it. */
  async function seedPlan(page: Page, user: TestUser): Promise<{ userId: string; plan: PlannedWorkout }> {
    const client = createClient(app.url, app.server.settings.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const { data, error } = await client.auth.signInWithPassword({
      email: user.email,
      password: user.password,
    });
    if (error || !data.user) throw error ?? new Error("no user");
    const store = createGymStore(client);
    const gym = await store.createGym("Iron Works", null, data.user.id, null);
    const press = await store.saveGymItem({
      kind: "machine",
      name: "Chest press",
      muscles: ["Chest"],
      gym_id: gym.id,
    });
    const plan: PlannedWorkout = {
      day: todayKey(),
      gymId: gym.id,
      focus: "Chest & Abs",
      focuses: ["Chest & Abs"],
      before: [],
      exercises: [
        {
          exercise: "Machine chest press",
          machineId: press.id,
          machineName: "Chest press",
          muscles: ["Chest"],
          sets: 2,
          reps: 10,
          rest: 45,
          weight: 50,
          why: "Stay at 50 lb until you get all 2×10.",
        },
      ],
      after: [],
      minutes: 20,
      goal: "leanbulk",
    };
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [`torvane.coach.plan.${data.user.id}`, JSON.stringify(plan)],
    );
    return { userId: data.user.id, plan };
  }

  async function openToday(page: Page): Promise<void> {
    await openModule(page, "Workouts");
    await page.getByText("Loading your gym...").waitFor({ state: "detached" });
  }

  async function rows(sql: string, params: unknown[]) {
    return (await app.db.query<Record<string, unknown>>(sql, params)).rows;
  }

  const live = (page: Page) => page.getByRole("dialog", { name: "Live workout" });

  it("runs the plan of the day: a set, the rest, leave and resume, finish", async () => {
    const page = await app.newPhonePage();
    // Granting a list denies everything else, so the wake lock is granted together with notifications.
    await page.context().grantPermissions(["notifications", "screen-wake-lock"], { origin: app.url });
    const user = await signUpFresh(page);
    const { userId } = await seedPlan(page, user);
    await openToday(page);

    await page.getByRole("button", { name: "Start workout" }).click();
    await live(page).waitFor();
    await page.getByText("Set 1 of 2").waitFor();
    expect(await live(page).getByText("0/2 sets").isVisible()).toBe(true);

    await page.getByRole("button", { name: /Tap when done/ }).click();
    await page.getByText("Rest", { exact: true }).waitFor();
    await page.getByText("Next: Machine chest press · set 2 · 10 reps × 50 lb").waitFor();
    const first = await page.getByRole("timer").textContent();
    expect(first).toMatch(/^0:4\d$/);
    await eventually(
      () => page.getByRole("timer").textContent(),
      (text) => text !== first,
    );

    await page.getByRole("button", { name: "Skip rest" }).click();
    await page.getByText("Set 2 of 2").waitFor();
    expect(JSON.parse((await localKey(page, `torvane.workout.live.${userId}`)) ?? "null")).toMatchObject({
      day: todayKey(),
      idx: 1,
      phase: "go",
    });

    await page.getByRole("button", { name: "End workout" }).click();
    await page.getByRole("dialog", { name: "Leave the workout?" }).waitFor();
    await page.getByRole("button", { name: "Pause and leave" }).click();
    await live(page).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Resume workout" }).click();
    await page.getByText("Set 2 of 2").waitFor();
    expect(await live(page).getByText("1/2 sets").isVisible()).toBe(true);

    await page.getByRole("button", { name: /Tap when done/ }).click();
    await page.getByRole("heading", { name: "Nice work" }).waitFor();
    await page.getByText("2 sets · 0 min · 1,000 lb moved").waitFor();
    await page.getByText("• Machine chest press").waitFor();
    await page.getByRole("button", { name: "Finish" }).click();
    await live(page).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Start workout" }).waitFor();
    expect(await localKey(page, `torvane.workout.live.${userId}`)).toBeNull();

    expect(
      await rows(
        "select exercise, day, set_no, reps, weight::float as weight from public.exercise_logs where user_id = $1 order by set_no",
        [userId],
      ),
    ).toEqual([
      { exercise: "Machine chest press", day: todayKey(), set_no: 1, reps: 10, weight: 50 },
      { exercise: "Machine chest press", day: todayKey(), set_no: 2, reps: 10, weight: 50 },
    ]);
    const events = await eventually(
      () =>
        rows("select meta from public.app_events where user_id = $1 and event = 'workout_finished'", [
          userId,
        ]),
      (found) => found.length === 1,
    );
    expect(events[0].meta).toEqual({ sets: 2, minutes: 0 });
    await page.context().close();
  });

  it("keeps going when the backend refuses a set, and says so on the next set", async () => {
    const page = await app.newWidePage();
    await page.context().grantPermissions(["notifications", "screen-wake-lock"], { origin: app.url });
    const user = await signUpFresh(page);
    await seedPlan(page, user);
    await openToday(page);
    await page.route("**/rest/v1/exercise_logs**", (route) =>
      route.request().method() === "POST"
        ? route.fulfill({
            status: 500,
            contentType: "application/json",
            body: JSON.stringify({
              code: "XX000",
              message: "the database is down",
              details: null,
              hint: null,
            }),
          })
        : route.continue(),
    );

    await page.getByRole("button", { name: "Start workout" }).click();
    await page.getByRole("button", { name: /Tap when done/ }).click();
    await page.getByText("Rest", { exact: true }).waitFor();
    expect(await page.getByText(/Couldn't save that set/).count()).toBe(0);
    await page.getByRole("button", { name: "Skip rest" }).click();
    const note = page.getByRole("button", { name: /^Couldn't save that set: / });
    await note.waitFor();
    expect(await note.textContent()).toContain("the database is down");
    expect(await page.getByText("1/2 sets").isVisible()).toBe(true);
    await note.click();
    await note.waitFor({ state: "detached" });
    await page.getByText("Set 2 of 2").waitFor();
    await page.context().close();
  });
});
