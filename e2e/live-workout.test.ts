// The live workout in the browser, against the real server: started from the plan of the day on the
// Today tab, one tap per set, a rest countdown, leaving and resuming, and the finish that logs the
// run; and a backend that fails, which the run survives: the set waits on the phone and lands
// later. The gym is arranged with the app's own store, signed in as the user.
import { afterAll, beforeAll, expect, it } from "vitest";
import { todayKey } from "@/lib/date-keys.ts";
import { describeInBrowser, eventually, localKey, signUpFresh, startApp, type TestApp } from "./harness.ts";
import { liveWorkout as live, loggedSets, openToday, seedPlan } from "./workout-fixture.ts";

describeInBrowser("the live workout in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  async function rows(sql: string, params: unknown[]) {
    return (await app.db.query<Record<string, unknown>>(sql, params)).rows;
  }

  it("runs the plan of the day: a set, the rest, leave and resume, finish", async () => {
    const page = await app.newPhonePage();
    // Granting a list denies everything else, so the wake lock is granted together with notifications.
    await page.context().grantPermissions(["notifications", "screen-wake-lock"], { origin: app.url });
    const user = await signUpFresh(page);
    const { userId } = await seedPlan(app, page, user);
    await openToday(page);

    const path = () => new URL(page.url()).pathname;
    await page.getByRole("button", { name: "Start workout" }).click();
    await live(page).waitFor();
    await page.getByText("Set 1 of 2").waitFor();
    expect(path()).toBe("/workouts/live");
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
    expect(path()).toBe("/workouts");
    expect(JSON.parse((await localKey(page, `torvane.workout.live.${userId}`)) ?? "null")).toMatchObject({
      idx: 1,
      open: false,
    });
    await page.getByRole("button", { name: "Resume workout" }).click();
    await page.getByText("Set 2 of 2").waitFor();
    expect(await live(page).getByText("1/2 sets").isVisible()).toBe(true);

    // The phone's Back leaves the run as it is, to be resumed.
    await page.goBack();
    await live(page).waitFor({ state: "detached" });
    expect(path()).toBe("/workouts");
    expect(JSON.parse((await localKey(page, `torvane.workout.live.${userId}`)) ?? "null")).toMatchObject({
      idx: 1,
      open: false,
    });
    await page.getByRole("button", { name: "Resume workout" }).click();
    await page.getByText("Set 2 of 2").waitFor();

    await page.getByRole("button", { name: /Tap when done/ }).click();
    await page.getByRole("heading", { name: "Nice work" }).waitFor();
    await page.getByText("2 sets · 0 min · 1,000 lb moved").waitFor();
    await page.getByText("• Machine chest press").waitFor();
    await page.getByRole("button", { name: "Finish" }).click();
    await live(page).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Start workout" }).waitFor();
    expect(path()).toBe("/workouts");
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

  it("keeps going when the backend fails, says what waits in plain words, and sends it once it can", async () => {
    const page = await app.newWidePage();
    await page.context().grantPermissions(["notifications", "screen-wake-lock"], { origin: app.url });
    const user = await signUpFresh(page);
    const { userId } = await seedPlan(app, page, user);
    await openToday(page);
    const down = "**/rest/v1/exercise_logs**";
    await page.route(down, (route) =>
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
    await page.getByText("1 set waiting to sync").waitFor();
    expect(await page.getByText(/database is down|Couldn't save/).count()).toBe(0);
    await page.getByRole("button", { name: "Skip rest" }).click();
    await page.getByText("Set 2 of 2").waitFor();
    expect(await page.getByText("1/2 sets").isVisible()).toBe(true);

    // The backend is back: the next round sends the waiting set, and the line goes away.
    await page.unroute(down);
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await page.getByText("1 set waiting to sync").waitFor({ state: "detached", timeout: 20_000 });
    expect(await loggedSets(app, userId)).toMatchObject([{ set_no: 1, reps: 10 }]);
    await page.context().close();
  });
});
