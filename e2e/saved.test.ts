// The Saved tab of Workouts in the browser: copying a template onto today, running it with the set
// timer, recording a custom workout that is still there after a reload, a delete that asks first,
// a copy made without a connection, which waits on the phone and lands once it returns, and a
// custom workout given its exercises in order, whose set taps can be taken back with Undo.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  describeInBrowser,
  eventually,
  openModule,
  PHONE_VIEWPORT,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";

/** The tab bar's "Saved" tab, however the bar marks its tabs up. */
async function openSaved(page: Page): Promise<void> {
  await openModule(page, "Workouts");
  await page
    .getByRole("tab", { name: "Saved", exact: true })
    .or(page.getByRole("button", { name: "Saved", exact: true }))
    .click();
  await page.getByRole("heading", { name: "Workout Tracker" }).waitFor();
}

/** The page's own calendar date, as the user's device sees it. */
const localToday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

describeInBrowser("saved workouts in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  /** A phone in a time zone of its own, on the app's start page. */
  async function phoneIn(timezoneId: string): Promise<Page> {
    const context = await app.browser.newContext({
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      timezoneId,
    });
    const page = await context.newPage();
    await page.goto(app.url);
    return page;
  }

  const workoutsOf = async (email: string) =>
    (
      await app.db.query<{
        id: string;
        name: string;
        date: string;
        duration_minutes: number | null;
        calories_burned: number | null;
        completed_at: string | null;
        exercises: number;
      }>(
        `select w.id, w.name, to_char(w.date, 'YYYY-MM-DD') as date, w.duration_minutes::float8 as duration_minutes,
                w.calories_burned::float8 as calories_burned, w.completed_at::text as completed_at,
                (select count(*)::int from public.workout_exercises e where e.workout_id = w.id) as exercises
           from public.workouts w join auth.users u on u.id = w.user_id
          where u.email = $1 order by w.created_at`,
        [email],
      )
    ).rows;

  // Between them these two zones are on another calendar date than UTC at every hour of the day, so
  // the copy must land on the device's own date, not on UTC's.
  it.each(["Pacific/Kiritimati", "Pacific/Pago_Pago"])(
    "in %s copies a template onto today and taps through a set with the timer",
    async (zone) => {
      const page = await phoneIn(zone);
      const user = await signUpFresh(page);
      await openSaved(page);
      const today = await localToday(page);
      expect(await page.getByLabel("Selected date").inputValue()).toBe(today);
      await page
        .getByText("No workouts scheduled for this date. Add your first workout to get started.")
        .waitFor();

      await page.getByRole("button", { name: "Browse Templates" }).click();
      const monday = page.getByRole("listitem", { name: "Monday Push" });
      await monday.getByText("5 exercises").waitFor();
      await monday.getByRole("button", { name: "View Details" }).click();
      const details = page.getByRole("dialog", { name: "Monday Push" });
      for (const label of ["A1", "B1", "C1", "D1", "E1"])
        await details.getByText(label, { exact: true }).waitFor();
      await details.getByText("4 sets x 8 reps").waitFor();
      await details.getByRole("button", { name: `Add to ${today}` }).click();

      const card = page.getByRole("article", { name: "Monday Push" });
      await card.getByText("Barbell bench press").waitFor();
      await details.waitFor({ state: "hidden" });
      expect(await page.getByRole("heading", { name: "Workout Templates" }).count()).toBe(0);
      const [stored] = await eventually(
        () => workoutsOf(user.email),
        (rows) => rows.length === 1 && rows[0].exercises === 5,
      );
      await card.getByText("Waiting to sync").waitFor({ state: "detached" });
      expect(stored).toMatchObject({ name: "Monday Push", date: today, duration_minutes: 50, exercises: 5 });

      await card.getByRole("button", { name: "Start Workout" }).click();
      const bench = card.getByRole("region", { name: "Barbell bench press sets" });
      await bench.getByText("Set 1 of 4").waitFor();
      await bench.getByRole("button", { name: "Start Set 1" }).click();
      await bench.getByText("PERFORMING SET 1").waitFor();
      await bench.getByRole("timer").getByText("0:01").waitFor();
      await bench.getByRole("button", { name: "Complete Set 1" }).click();
      await bench.getByText("Ready to start rest period?").waitFor();
      expect(await bench.getByRole("timer").textContent()).toBe("2:00");
      await bench.getByRole("button", { name: "Start Rest Timer" }).click();
      await bench.getByRole("timer").getByText("1:59").waitFor();
      await bench.getByRole("button", { name: "+30s" }).click();
      await bench
        .getByRole("timer")
        .getByText(/^2:2\d$/)
        .waitFor();
      await bench.getByRole("button", { name: "Skip" }).click();
      await bench.getByRole("button", { name: "Start Set 2" }).waitFor();
      expect(await bench.getByText("Set 2 of 4").count()).toBe(1);
      expect(await bench.getByText(/Ready for Set/).count()).toBe(0);

      await card.getByRole("button", { name: "Exit Workout" }).click();
      await card.getByRole("button", { name: "Start Workout" }).waitFor();
      await card.getByRole("button", { name: "Completed" }).click();
      await card.getByRole("button", { name: "Completed", pressed: true }).waitFor();
      expect(await card.getByRole("button", { name: "Start Workout" }).count()).toBe(0);
      await eventually(
        () => workoutsOf(user.email),
        ([w]) => w.completed_at !== null,
      );
      await page.context().close();
    },
  );

  it("records a custom workout and finds it again after a reload", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    await openSaved(page);
    await page.getByRole("button", { name: "Custom Workout" }).click();
    const form = page.getByRole("form", { name: "New workout" });
    await form.getByLabel("Workout Name").fill("Lunch run");
    await form.getByLabel("Type").selectOption("cardio");
    await form.getByLabel("Duration (minutes)").fill("45");
    await form.getByLabel("Notes").fill("Along the river");
    await form.getByRole("button", { name: "Add Workout" }).click();

    const card = page.getByRole("article", { name: "Lunch run" });
    await card.getByText("45 min").waitFor();
    await form.waitFor({ state: "hidden" });
    expect(
      await eventually(
        () => workoutsOf(user.email),
        (rows) => rows.length === 1,
      ),
    ).toMatchObject([{ name: "Lunch run", duration_minutes: 45, calories_burned: null, exercises: 0 }]);

    await page.reload();
    await openSaved(page);
    const again = page.getByRole("article", { name: "Lunch run" });
    await again.getByText("Along the river").waitFor();
    await again.getByText("Cardio").waitFor();

    // Editing fills the form from the workout; 0 calories is stored as 0 and shows no chip.
    await again.getByRole("button", { name: "Edit" }).click();
    const edit = page.getByRole("form", { name: "Edit workout" });
    expect(await edit.getByLabel("Duration (minutes)").inputValue()).toBe("45");
    await edit.getByLabel("Calories Burned").fill("0");
    await edit.getByRole("button", { name: "Update Workout" }).click();
    await edit.waitFor({ state: "hidden" });
    await eventually(
      () => workoutsOf(user.email),
      ([w]) => w.calories_burned === 0,
    );
    expect(await again.getByText(/ cal$/).count()).toBe(0);

    // Deleting asks first; "Cancel" keeps the workout.
    await again.getByRole("button", { name: "Delete" }).click();
    const ask = page.getByRole("alertdialog", {
      name: "Delete Lunch run? Its exercises are deleted with it.",
    });
    await ask.getByRole("button", { name: "Cancel" }).click();
    await ask.waitFor({ state: "detached" });
    expect(await workoutsOf(user.email)).toHaveLength(1);
    await again.getByRole("button", { name: "Delete" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
    await page
      .getByText("No workouts scheduled for this date. Add your first workout to get started.")
      .waitFor();
    expect(await workoutsOf(user.email)).toEqual([]);
    await page.context().close();
  });

  /** How many writes wait in the phone's outbox (once the app has opened it). */
  const outboxEntries = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open("torvane-outbox");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const count = open.result.transaction("entries").objectStore("entries").count();
            count.onerror = () => reject(count.error);
            count.onsuccess = () => {
              open.result.close();
              resolve(count.result);
            };
          };
        }),
    );

  it("gives a custom workout its exercises in order, and takes a tapped set back with Undo", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    await openSaved(page);
    await page.getByRole("button", { name: "Custom Workout" }).click();
    await page.getByRole("form", { name: "New workout" }).getByLabel("Workout Name").fill("Push day");
    await page.getByRole("button", { name: "Add Workout" }).click();
    const card = page.getByRole("article", { name: "Push day" });

    await card.getByRole("button", { name: "Add exercises" }).click();
    const add = async (name: string, sets: string, reps: string, weight = "") => {
      await card.getByRole("button", { name: "Add exercise" }).click();
      const form = card.getByRole("form", { name: "New exercise" });
      await form.getByLabel("Exercise name").fill(name);
      await form.getByLabel("Sets").fill(sets);
      await form.getByLabel("Reps").fill(reps);
      await form.getByLabel("Weight (lb)").fill(weight);
      await form.getByRole("button", { name: "Add exercise" }).click();
      await form.waitFor({ state: "detached" });
    };
    await add("Cable fly", "3", "12");
    await add("Barbell bench press", "2", "8", "135");
    await card.getByRole("button", { name: "Move Barbell bench press up" }).click();
    await card.getByRole("button", { name: "Done" }).click();

    const exercisesOf = async () =>
      (
        await app.db.query<{ exercise_name: string; order_index: number }>(
          `select e.exercise_name, e.order_index from public.workout_exercises e
             join public.workouts w on w.id = e.workout_id join auth.users u on u.id = w.user_id
            where u.email = $1 order by e.order_index`,
          [user.email],
        )
      ).rows;
    expect(
      await eventually(exercisesOf, (rows) => rows.length === 2 && rows[0].exercise_name !== "Cable fly"),
    ).toEqual([
      { exercise_name: "Barbell bench press", order_index: 0 },
      { exercise_name: "Cable fly", order_index: 1 },
    ]);
    await card.getByText("Waiting to sync").waitFor({ state: "detached" });

    await page.reload();
    await openSaved(page);
    const again = page.getByRole("article", { name: "Push day" });
    await again.getByText("Cable fly").waitFor();
    const shown = await again
      .getByRole("region", { name: "Exercises" })
      .getByRole("listitem")
      .evaluateAll((items) => items.map((item) => item.querySelector("span")?.textContent));
    expect(shown).toEqual(["Barbell bench press", "Cable fly"]);

    // Offline, set 1 tapped, taken back and tapped again; set 2 tapped and taken back.
    await again.getByRole("button", { name: "Start Workout" }).click();
    const bench = again.getByRole("region", { name: "Barbell bench press sets" });
    await page.context().setOffline(true);
    await bench.getByRole("button", { name: "Set 1 done" }).click();
    await bench.getByText("Logged Barbell bench press set 1: 8 reps × 135 lb").waitFor();
    await bench.getByRole("button", { name: "Undo" }).click();
    await bench.getByText("Set 1 of 2").waitFor();
    await bench.getByRole("button", { name: "Set 1 done" }).click();
    await bench.getByRole("button", { name: "Skip Rest" }).click();
    await bench.getByRole("button", { name: "Set 2 done" }).click();
    await bench.getByRole("button", { name: "Undo" }).click();
    await bench.getByRole("button", { name: "Set 2 done" }).waitFor();

    await page.context().setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await eventually(
      () => outboxEntries(page),
      (n) => n === 0,
    );
    const { rows: sets } = await app.db.query<{ exercise: string; set_no: number; reps: number }>(
      `select l.exercise, l.set_no, l.reps from public.exercise_logs l join auth.users u on u.id = l.user_id
        where u.email = $1 order by l.set_no`,
      [user.email],
    );
    expect(sets).toEqual([{ exercise: "Barbell bench press", set_no: 1, reps: 8 }]);
    await page.context().close();
  });

  it("keeps a copy made without a connection on the phone and lands it later; warns of a broken machine", async () => {
    const page = await app.newWidePage();
    const user = await signUpFresh(page);
    // The user's first gym: the bench is broken, the chest press works.
    await app.db.query(
      `with u as (select id from auth.users where email = $1),
            g as (insert into public.gyms (name, user_id) select 'Home gym', id from u returning id)
       insert into public.gym_items (gym_id, kind, name, muscles, status)
       select g.id, 'machine', v.name, array['Chest'], v.status
         from g, (values ('Barbell bench', 'broken'), ('Chest press machine', 'working')) v(name, status)`,
      [user.email],
    );
    await openSaved(page);
    const copying = "**/rest/v1/rpc/add_template_workout*";
    await page.route(copying, (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "Browse Templates" }).click();
    await page
      .getByRole("listitem", { name: "Core Blast" })
      .getByRole("button", { name: "View Details" })
      .click();
    await page
      .getByRole("dialog", { name: "Core Blast" })
      .getByRole("button", { name: /^Add to / })
      .click();
    const waiting = page.getByRole("article", { name: "Core Blast" });
    await waiting.getByText("Waiting to sync").waitFor();
    await page.getByText("1 workout waiting to sync").waitFor();
    expect(await workoutsOf(user.email)).toEqual([]);

    await page.unroute(copying);
    await page.evaluate(() => window.dispatchEvent(new Event("online")));
    await waiting.getByText("Waiting to sync").waitFor({ state: "detached", timeout: 20_000 });
    expect(await workoutsOf(user.email)).toMatchObject([{ name: "Core Blast" }]);

    await page.getByRole("button", { name: "Browse Templates" }).click();
    await page
      .getByRole("listitem", { name: "Monday Push" })
      .getByRole("button", { name: "View Details" })
      .click();
    await page
      .getByRole("dialog", { name: "Monday Push" })
      .getByRole("button", { name: /^Add to / })
      .click();
    const card = page.getByRole("article", { name: "Monday Push" });
    await card.getByText("Barbell bench is broken right now.").waitFor();
    await card.getByText("Swap to: Chest press machine").waitFor();
    // the newest workout is listed first
    const names = await page
      .getByRole("article")
      .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));
    expect(names).toEqual(["Monday Push", "Core Blast"]);
    await page.context().close();
  });
});
