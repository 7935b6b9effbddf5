// The weekly analytics against the real server, in one call: what the app itself writes is counted
// (set-log runs, completed Saved-tab workouts, cooked plan meals, doses, groceries), both ends of a
// week are placed right by the device's own days and midnights, and another user's rows never count.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "@/lib/date-keys.ts";
import type { BackendClient } from "@/services/backend.ts";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { weeksAsked } from "./week-bounds.ts";
import { ANALYTICS_UNREADABLE, createWeeklyAnalyticsStore } from "./weekly-analytics-store.ts";

const now = new Date();
const asked = weeksAsked(8, now);
const monday = addDays(asked.firstMonday, 49);
const sunday = addDays(monday, 6);
const thisWeekStart = asked.weekStarts[7];
const nextWeekStart = asked.weekStarts[8];
const shifted = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();

const zero = { workoutsCompleted: 0, mealsLogged: 0, supplementsTaken: 0, groceriesAdded: 0 };

describe.each(databaseKinds())("weekly analytics on %s", (database) => {
  let server: TestServer;
  let me: SignedUpUser;
  let other: SignedUpUser;

  const insert = (user: SignedUpUser, table: string, columns: string, values: unknown[]) =>
    server.db.query(
      `insert into public.${table} (user_id, ${columns}) values ($1, ${values.map((_, i) => `$${i + 2}`).join(", ")})`,
      [user.user.id, ...values],
    );

  beforeAll(async () => {
    server = await startTestServer({ database });
    me = await server.signUpUser();
    other = await server.signUpUser();
    for (const user of [me, other]) {
      const sets: [string, string, number][] = [
        // One run on Monday (two exercises, three sets), one on Sunday, one the Sunday before; sets
        // written without a run id share their day's run.
        ["Squat", monday, 1],
        ["Squat", monday, 2],
        ["Bench Press", monday, 1],
        ["Squat", sunday, 1],
        ["Squat", addDays(monday, -1), 1],
      ];
      for (const [exercise, day, setNo] of sets) {
        await insert(user, "exercise_logs", "exercise, day, set_no, reps", [exercise, day, setNo, 10]);
      }
      // A second run on Monday names its own run.
      await insert(user, "exercise_logs", "exercise, day, set_no, reps, run_id", [
        "Squat",
        monday,
        1,
        8,
        randomUUID(),
      ]);
      const workouts: [string, boolean][] = [
        [sunday, true],
        [monday, false],
        [addDays(sunday, 1), true],
        [addDays(monday, -7), true],
      ];
      for (const [date, done] of workouts) {
        await insert(user, "workouts", "name, date, is_completed", ["Run", date, done]);
      }
      // Written the way another tool writes the table: it counts when completed.
      await insert(user, "meal_plans", "date, is_completed", [monday, true]);
      await insert(user, "meal_plans", "date, is_completed", [monday, false]);
      const { rows } = await server.db.query<{ id: string }>(
        "insert into public.supplements (user_id, name, dosage) values ($1, 'Creatine', '5g') returning id",
        [user.user.id],
      );
      for (const at of [
        thisWeekStart,
        shifted(nextWeekStart, -1),
        nextWeekStart,
        shifted(thisWeekStart, -1),
      ]) {
        await insert(user, "supplement_logs", "supplement_id, taken_at", [rows[0].id, at]);
        await insert(user, "groceries", "name, created_at", ["Oats", at]);
      }
      // Cooked from the plan: a retried cook of the same meal counts once.
      for (const [day, slot] of [
        [monday, "Dinner"],
        [monday, "Dinner"],
        [sunday, "Breakfast"],
        [addDays(monday, -3), "Lunch"],
      ]) {
        const cooked = await user.client.rpc("record_meal_cooked", { day, slot, recipe: "Steak and eggs" });
        expect(cooked.error).toBeNull();
      }
    }
  });

  afterAll(async () => {
    await server?.stop();
  });

  it("counts eight weeks in one call from what the app writes, oldest first, the caller's rows only", async () => {
    const loaded = await createWeeklyAnalyticsStore(me.client as unknown as BackendClient).loadWeeks(now);
    expect(loaded.error).toBeNull();
    const weeks = loaded.weeks ?? [];
    expect(weeks.map((w) => w.week)).toEqual(asked.labels);
    expect(weeks[7]).toEqual({
      week: asked.labels[7],
      workoutsCompleted: 4, // Monday's two runs, Sunday's run, Sunday's completed workout
      mealsLogged: 3,
      supplementsTaken: 2,
      groceriesAdded: 2,
    });
    expect(weeks[6]).toEqual({
      week: asked.labels[6],
      workoutsCompleted: 2,
      mealsLogged: 1,
      supplementsTaken: 1,
      groceriesAdded: 1,
    });
    for (const w of weeks.slice(0, 6)) expect(w).toEqual({ ...zero, week: w.week });

    const { rows } = await server.db.query<{ n: number }>(
      "select count(*)::int as n from public.meal_plans where user_id = $1 and from_plan",
      [me.user.id],
    );
    expect(rows[0].n).toBe(3);
  });

  it.each([
    // East of UTC the local Monday starts on the Sunday in UTC, west of it on the Monday.
    ["Pacific/Auckland", "2025-03-02T11:00:00.000Z", "2025-03-09T11:00:00.000Z"],
    ["America/Los_Angeles", "2025-03-03T08:00:00.000Z", "2025-03-10T07:00:00.000Z"],
  ])("places doses and sets by the local week of %s", async (_zone, start, next) => {
    const user = await server.signUpUser();
    const { rows } = await server.db.query<{ id: string }>(
      "insert into public.supplements (user_id, name, dosage) values ($1, 'Zinc', '1') returning id",
      [user.user.id],
    );
    for (const at of [start, shifted(next, -1), shifted(start, -1), next]) {
      await insert(user, "supplement_logs", "supplement_id, taken_at", [rows[0].id, at]);
    }
    for (const day of ["2025-03-03", "2025-03-09", "2025-03-02", "2025-03-10"]) {
      await insert(user, "exercise_logs", "exercise, day, set_no, reps", ["Squat", day, 1, 5]);
    }
    // Doses logged by the app carry the phone's own day, which counts over their moment: one taken
    // on the Sunday but sent after the week's last instant (the phone was in another zone) counts,
    // one of the Monday after sent within the week does not.
    for (const [moment, day] of [
      [shifted(next, 3_600_000), "2025-03-09"],
      [shifted(start, 3_600_000), "2025-03-10"],
    ]) {
      const logged = await user.client.rpc("log_supplement_dose", {
        dose: randomUUID(),
        supplement: rows[0].id,
        moment,
        local_day: day,
      });
      expect(logged.error).toBeNull();
    }
    const { data, error } = await user.client.rpc("weekly_analytics", {
      first_monday: "2025-03-03",
      week_starts: [start, next],
    });
    expect(error).toBeNull();
    expect(data).toEqual([{ week_start: "2025-03-03", workouts: 2, meals: 0, supplements: 3, groceries: 0 }]);
  });

  it("refuses weeks out of order in words, and the store says it could not read them", async () => {
    const { error } = await me.client.rpc("weekly_analytics", {
      first_monday: "2025-03-03",
      week_starts: ["2025-03-10T00:00:00Z", "2025-03-03T00:00:00Z"],
    });
    expect(error?.message).toBe("The weeks asked for must be 1 to 53 weeks in order.");

    await server.db.exec(
      "revoke execute on function public.weekly_analytics(date, timestamptz[]) from authenticated",
    );
    try {
      const store = createWeeklyAnalyticsStore(me.client as unknown as BackendClient);
      expect(await store.loadWeeks(now)).toEqual({ weeks: null, error: ANALYTICS_UNREADABLE });
    } finally {
      await server.db.exec(
        "grant execute on function public.weekly_analytics(date, timestamptz[]) to authenticated",
      );
    }
  });

  it("gives a new user eight weeks of zeros", async () => {
    const fresh = await server.signUpUser();
    const loaded = await createWeeklyAnalyticsStore(fresh.client as unknown as BackendClient).loadWeeks(now);
    expect(loaded.weeks).toEqual(asked.labels.map((week) => ({ ...zero, week })));
  });
});
