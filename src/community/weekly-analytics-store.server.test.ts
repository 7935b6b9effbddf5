// The weekly counts against the real server: both ends of a week count, a moment past them does
// not, another user's rows never do, and a table that refuses the caller counts 0.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BackendClient } from "@/services/backend.ts";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { weekBounds, weekLabel, weekRange } from "./week-bounds.ts";
import { createWeeklyAnalyticsStore } from "./weekly-analytics-store.ts";

const now = new Date();
const thisWeek = weekRange(weekBounds(0, now));
const lastWeek = weekRange(weekBounds(1, now));
const justAfter = (iso: string) => new Date(Date.parse(iso) + 1).toISOString();
const justBefore = (iso: string) => new Date(Date.parse(iso) - 1).toISOString();

describe.each(databaseKinds())("weekly analytics on %s", (database) => {
  let server: TestServer;
  let me: SignedUpUser;
  let other: SignedUpUser;

  beforeAll(async () => {
    server = await startTestServer({ database });
    me = await server.signUpUser();
    other = await server.signUpUser();
    const rows: [string, string, unknown[]][] = [
      // [table, columns after user_id, values]
      ["meal_plans", "date, is_completed", [thisWeek.fromDate, true]],
      ["meal_plans", "date, is_completed", [thisWeek.toDate, true]],
      ["meal_plans", "date, is_completed", [thisWeek.toDate, false]],
      ["meal_plans", "date, is_completed", [lastWeek.toDate, true]],
      ["groceries", "name, created_at", ["Oats", thisWeek.toInstant]],
      ["groceries", "name, created_at", ["Eggs", justAfter(thisWeek.toInstant)]],
      ["workouts", "name, date, is_completed", ["Push", thisWeek.fromDate, true]],
      ["workouts", "name, date, is_completed", ["Pull", thisWeek.toDate, false]],
      ["workouts", "name, date, is_completed", ["Legs", lastWeek.fromDate, true]],
      ["daily_tasks", "completed_at, is_completed", [thisWeek.fromInstant, true]],
      ["daily_tasks", "completed_at, is_completed", [thisWeek.toInstant, true]],
      ["daily_tasks", "completed_at, is_completed", [justAfter(thisWeek.toInstant), true]],
      ["daily_tasks", "completed_at, is_completed", [justBefore(thisWeek.fromInstant), true]],
      ["daily_tasks", "completed_at, is_completed", [thisWeek.fromInstant, false]],
      [
        "accountability_checks",
        "check_date, supplements_taken, business_tasks_completed, focus_time_minutes",
        [thisWeek.fromDate, true, 4, 50],
      ],
      [
        "accountability_checks",
        "check_date, supplements_taken, business_tasks_completed, focus_time_minutes",
        [thisWeek.toDate, false, null, 40],
      ],
      [
        "accountability_checks",
        "check_date, supplements_taken, business_tasks_completed, focus_time_minutes",
        [lastWeek.fromDate, true, 6, null],
      ],
    ];
    for (const user of [me, other]) {
      for (const [table, columns, values] of rows) {
        const marks = values.map((_, i) => `$${i + 2}`).join(", ");
        await server.db.query(`insert into public.${table} (user_id, ${columns}) values ($1, ${marks})`, [
          user.user.id,
          ...values,
        ]);
      }
    }
  });

  afterAll(async () => {
    await server?.stop();
  });

  it("counts eight weeks, oldest first, each from Monday to Sunday with both ends in", async () => {
    const store = createWeeklyAnalyticsStore(me.client as unknown as BackendClient);
    const weeks = await store.loadWeeks(now);
    expect(weeks.map((w) => w.week)).toEqual(
      Array.from({ length: 8 }, (_, i) => weekLabel(weekBounds(7 - i, now))),
    );
    const blank = {
      groceriesAdded: 0,
      mealsLogged: 0,
      tasksCompleted: 0,
      workoutsCompleted: 0,
      supplementsTaken: 0,
      businessTasksCompleted: 0,
      focusTimeMinutes: 0,
    };
    expect(weeks[7]).toEqual({
      ...blank,
      week: weekLabel(weekBounds(0, now)),
      groceriesAdded: 1,
      workoutsCompleted: 1,
      mealsLogged: 2,
      tasksCompleted: 2,
      supplementsTaken: 1,
      businessTasksCompleted: 4,
      focusTimeMinutes: 90,
    });
    // The task a millisecond before this week's Monday is last week's.
    expect(weeks[6]).toEqual({
      ...blank,
      week: weekLabel(weekBounds(1, now)),
      workoutsCompleted: 1,
      mealsLogged: 1,
      tasksCompleted: 1,
      supplementsTaken: 1,
      businessTasksCompleted: 6,
    });
    for (const w of weeks.slice(0, 6)) expect({ ...w, week: "" }).toEqual({ ...blank, week: "" });
  });

  it("counts 0 for a table that refuses the caller and for a fresh user", async () => {
    await server.db.exec("revoke select on public.meal_plans from authenticated");
    try {
      const store = createWeeklyAnalyticsStore(me.client as unknown as BackendClient);
      const week = await store.loadWeek(thisWeek, "now");
      expect(week.mealsLogged).toBe(0);
      expect(week.tasksCompleted).toBe(2);
    } finally {
      await server.db.exec("grant select on public.meal_plans to authenticated");
    }
    const fresh = await server.signUpUser();
    const weeks = await createWeeklyAnalyticsStore(fresh.client as unknown as BackendClient).loadWeeks(now);
    expect(
      weeks.every((w) => w.mealsLogged + w.tasksCompleted + w.supplementsTaken + w.focusTimeMinutes === 0),
    ).toBe(true);
  });
});
