// The Progress tab in the browser over a log already on the server: an exercise opens its charts,
// and History corrects and deletes sets, which stay corrected and deleted after a reload.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeInBrowser, eventually, openModule, signUpFresh, startApp, type TestApp } from "./harness.ts";

/** The Workouts module's "Progress" tab, however the bar marks its tabs up. */
async function openProgress(page: Page): Promise<void> {
  await openModule(page, "Workouts");
  await page
    .getByRole("tab", { name: "Progress", exact: true })
    .or(page.getByRole("button", { name: "Progress", exact: true }))
    .click();
}

describeInBrowser("progress in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  const setsOf = async (email: string) =>
    (
      await app.db.query<{ day: string; set_no: number; reps: number; weight: number | null }>(
        `select to_char(l.day, 'YYYY-MM-DD') as day, l.set_no, l.reps, l.weight::float8 as weight
           from public.exercise_logs l join auth.users u on u.id = l.user_id
          where u.email = $1 order by l.day, l.set_no`,
        [email],
      )
    ).rows;

  it("charts an exercise's sets, and corrects and deletes sets in History", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    await app.db.query(
      `insert into public.exercise_logs (user_id, exercise, day, set_no, reps, weight)
       select u.id, 'Barbell bench press', v.day::date, v.set_no, v.reps, v.weight
         from auth.users u,
              (values ('2026-01-05', 1, 5, 135), ('2026-01-05', 2, 5, 135), ('2026-01-12', 1, 5, 145),
                      ('2026-01-19', 1, 3, 155)) v(day, set_no, reps, weight)
        where u.email = $1`,
      [user.email],
    );
    await openProgress(page);

    await page.getByRole("button", { name: /^Barbell bench press/ }).click();
    const maxes = page.getByRole("img", { name: "Barbell bench press: estimated 1-rep max over time" });
    await maxes.waitFor();
    expect(await maxes.locator("circle").count()).toBe(3);
    await page.getByRole("img", { name: "Barbell bench press: volume (reps × weight) over time" }).waitFor();

    await page.getByRole("button", { name: "History", exact: true }).click();
    const history = page.getByRole("region", { name: "History" });
    await history.getByRole("button", { name: "Set 1 of Barbell bench press: 155 lb × 3. Edit" }).click();
    await history.getByLabel("Reps").fill("4");
    await history.getByRole("button", { name: "Save" }).click();
    await history.getByRole("button", { name: "Set 1 of Barbell bench press: 155 lb × 4. Edit" }).waitFor();

    const lastOfFirstDay = history.getByRole("button", {
      name: "Set 2 of Barbell bench press: 135 lb × 5. Edit",
    });
    await lastOfFirstDay.click();
    await history.getByRole("button", { name: "Delete set" }).click();
    const ask = page.getByRole("alertdialog", {
      name: /^Delete set 2 of Barbell bench press \(135 lb × 5\) from /,
    });
    await ask.getByRole("button", { name: "Cancel" }).click();
    await ask.waitFor({ state: "detached" });
    await history.getByRole("button", { name: "Delete set" }).click();
    await ask.getByRole("button", { name: "Delete" }).click();
    await lastOfFirstDay.waitFor({ state: "detached" });

    const expected = [
      { day: "2026-01-05", set_no: 1, reps: 5, weight: 135 },
      { day: "2026-01-12", set_no: 1, reps: 5, weight: 145 },
      { day: "2026-01-19", set_no: 1, reps: 4, weight: 155 },
    ];
    expect(
      await eventually(
        () => setsOf(user.email),
        (rows) => rows.length === 3 && rows[2].reps === 4,
      ),
    ).toEqual(expected);

    await page.reload();
    await openProgress(page);
    await page.getByRole("button", { name: "History", exact: true }).click();
    await history.getByRole("button", { name: "Set 1 of Barbell bench press: 155 lb × 4. Edit" }).waitFor();
    expect(await history.getByRole("button", { name: /^Set \d of Barbell bench press/ }).count()).toBe(3);
    await page.context().close();
  });
});
