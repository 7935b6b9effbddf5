// The gym floor with a weak signal, in the browser against the real server: sets tapped offline
// count at once and land exactly once when the connection returns; a run that crosses midnight is
// one run of its own day; two runs on one day keep both; a reload mid-workout goes straight back in.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeInBrowser, eventually, signUpFresh, startApp, type TestApp } from "./harness.ts";
import { liveWorkout, loggedSets, openToday, seedPlan } from "./workout-fixture.ts";

describeInBrowser("the live workout with a weak connection", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  const tapSet = (page: Page) => page.getByRole("button", { name: /Tap when done/ }).click();
  const skipRest = (page: Page) => page.getByRole("button", { name: "Skip rest" }).click();

  it("counts sets tapped offline at once and lands each exactly once when the connection returns", async () => {
    const page = await app.newPhonePage();
    await page.context().grantPermissions(["notifications", "screen-wake-lock"], { origin: app.url });
    const user = await signUpFresh(page);
    const { userId } = await seedPlan(app, page, user, { sets: 3 });
    await openToday(page);
    await page.getByRole("button", { name: "Start workout" }).click();

    await page.context().setOffline(true);
    await tapSet(page);
    await page.getByText("1 set waiting to sync").waitFor();
    await skipRest(page);
    await tapSet(page);
    await page.getByText("2 sets waiting to sync").waitFor();
    expect(await liveWorkout(page).getByText("2/3 sets").isVisible()).toBe(true);
    expect(await page.getByText(/Failed to fetch|TypeError/).count()).toBe(0);

    // A reload mid-workout (here still online for the page itself) goes straight back into the run.
    await page.context().setOffline(false);
    await page.reload();
    await liveWorkout(page).waitFor();
    await eventually(
      () => loggedSets(app, userId),
      (sets) => sets.length === 2,
    );
    await page.getByText(/waiting to sync/).waitFor({ state: "detached" });
    await skipRest(page);
    await tapSet(page);
    await page.getByRole("heading", { name: "Nice work" }).waitFor();
    await page.getByRole("button", { name: "Finish" }).click();
    const sets = await eventually(
      () => loggedSets(app, userId),
      (rows) => rows.length === 3,
    );
    expect(sets.map((s) => s.set_no)).toEqual([1, 2, 3]);
    expect(new Set(sets.map((s) => s.run_id)).size).toBe(1);
    await page.context().close();
  });

  it("keeps a run that crosses midnight under the day it began, and resumes it after midnight", async () => {
    // Yesterday evening on the phone's clock, in a time zone west of UTC.
    const timezoneId = "America/Los_Angeles";
    const lateEvening = eveningBefore(timezoneId);
    const page = await app.newPhonePage({ timezoneId }, (p) => p.clock.install({ time: lateEvening }));
    await page.context().grantPermissions(["notifications", "screen-wake-lock"], { origin: app.url });
    const user = await signUpFresh(page);
    const day = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    const { userId } = await seedPlan(app, page, user, { day });
    await openToday(page);
    await page.getByRole("button", { name: "Start workout" }).click();
    await tapSet(page);
    await page.getByText("Rest", { exact: true }).waitFor();

    // Twenty minutes later it is the next day; the rest is long over.
    await page.clock.fastForward("20:00");
    await page.getByText("Set 2 of 2").waitFor();
    await page.getByRole("button", { name: "End workout" }).click();
    await page.getByRole("button", { name: "Pause and leave" }).click();
    await page.getByRole("button", { name: "Resume workout" }).click();
    await page.getByText("Set 2 of 2").waitFor();
    await tapSet(page);
    await page.getByRole("button", { name: "Finish" }).click();

    const sets = await eventually(
      () => loggedSets(app, userId),
      (rows) => rows.length === 2,
    );
    expect(sets.map((s) => s.day)).toEqual([day, day]);
    expect(new Set(sets.map((s) => s.run_id)).size).toBe(1);
    await page.context().close();
  });

  it("keeps both runs of one day, each with its own sets", async () => {
    const page = await app.newPhonePage();
    await page.context().grantPermissions(["notifications", "screen-wake-lock"], { origin: app.url });
    const user = await signUpFresh(page);
    const { userId } = await seedPlan(app, page, user);
    await openToday(page);
    for (const run of [1, 2]) {
      await page.getByRole("button", { name: "Start workout" }).click();
      await tapSet(page);
      await skipRest(page);
      if (run === 2) {
        await page.getByRole("button", { name: "Fewer" }).click();
        await page.getByRole("button", { name: "8", exact: true }).click();
      } else {
        await tapSet(page);
      }
      await page.getByRole("button", { name: "Finish" }).click();
      await liveWorkout(page).waitFor({ state: "detached" });
      await eventually(
        () => loggedSets(app, userId),
        (rows) => rows.length === run * 2,
      );
    }
    const sets = await loggedSets(app, userId);
    expect(sets.map((s) => [s.set_no, s.reps])).toEqual([
      [1, 10],
      [2, 10],
      [1, 10],
      [2, 8],
    ]);
    expect(new Set(sets.map((s) => s.run_id)).size).toBe(2);
    await page.getByText("2/2 sets done", { exact: false }).waitFor();
    await page.context().close();
  });
});

/** 23:50 on the day before today in `timeZone`: late enough to cross midnight, early enough for the tokens. */
function eveningBefore(timeZone: string): Date {
  const now = new Date();
  const local = new Date(now.toLocaleString("en-US", { timeZone }));
  const offset = now.getTime() - local.getTime();
  local.setDate(local.getDate() - 1);
  local.setHours(23, 50, 0, 0);
  return new Date(local.getTime() + offset);
}
