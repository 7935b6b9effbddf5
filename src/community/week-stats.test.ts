import { describe, expect, it } from "vitest";
import {
  changeBadge,
  compareMeasure,
  compareWeeks,
  focusHours,
  goalFill,
  overallCompletion,
  sumChecks,
  type WeekStats,
} from "./week-stats.ts";

const week = (values: Partial<WeekStats> = {}): WeekStats => ({
  week: "3/3",
  groceriesAdded: 0,
  mealsLogged: 0,
  tasksCompleted: 0,
  workoutsCompleted: 0,
  supplementsTaken: 0,
  businessTasksCompleted: 0,
  focusTimeMinutes: 0,
  ...values,
});

describe("this week against the last", () => {
  it.each([
    // current, previous, change, percentage, badge
    [3, 0, 3, 100, null],
    [0, 0, 0, 0, null],
    [3, 4, -1, -25, { up: false, text: "25%" }],
    [4, 4, 0, 0, { up: true, text: "0%" }],
    [6, 4, 2, 50, { up: true, text: "50%" }],
    [5, 8, -3, -37.5, { up: false, text: "38%" }],
  ])("%i against %i", (current, previous, change, percentage, badge) => {
    const comparison = compareMeasure(current, previous);
    expect(comparison).toEqual({ current, previous, change, percentage });
    expect(changeBadge(comparison)).toEqual(badge);
  });

  it("compares every measure under its own key", () => {
    const comparison = compareWeeks(
      week({ workoutsCompleted: 3, focusTimeMinutes: 90, businessTasksCompleted: 2 }),
      week({ workoutsCompleted: 4, focusTimeMinutes: 30, businessTasksCompleted: 2 }),
    );
    expect(Object.keys(comparison).sort()).toEqual(
      ["business", "focus", "groceries", "meals", "supplements", "tasks", "workouts"].sort(),
    );
    expect(comparison.workouts.change).toBe(-1);
    expect(comparison.focus).toEqual({ current: 90, previous: 30, change: 60, percentage: 200 });
    expect(comparison.business.change).toBe(0);
  });
});

describe("goals and the summary", () => {
  it.each([
    [0, 0],
    [89, 1],
    [90, 2],
    [150, 3],
    [1200, 20],
  ])("%i focus minutes are %ih", (minutes, hours) => {
    expect(focusHours(minutes)).toBe(hours);
  });

  it("fills a bar up to full and no further", () => {
    expect([goalFill(7, 5), goalFill(3, 5), goalFill(0, 21)]).toEqual([1, 0.6, 0]);
  });

  it("measures the overall completion against 48, past 100 when goals are beaten", () => {
    expect(overallCompletion(week())).toBe(0);
    expect(
      overallCompletion(
        week({ workoutsCompleted: 5, mealsLogged: 21, supplementsTaken: 7, businessTasksCompleted: 15 }),
      ),
    ).toBe(100);
    // Focus time and groceries are not part of it; 1 of 48 is 2.08 %.
    expect(overallCompletion(week({ workoutsCompleted: 1, focusTimeMinutes: 600, groceriesAdded: 9 }))).toBe(
      2,
    );
    expect(overallCompletion(week({ mealsLogged: 30, businessTasksCompleted: 30 }))).toBe(125);
  });

  it("sums the accountability checks, a missing value counting 0", () => {
    expect(
      sumChecks([
        { supplements_taken: true, business_tasks_completed: 3, focus_time_minutes: 45 },
        { supplements_taken: false, business_tasks_completed: null, focus_time_minutes: "30" },
        { supplements_taken: null },
        { supplements_taken: true, business_tasks_completed: "2" },
      ]),
    ).toEqual({ supplementsTaken: 2, businessTasksCompleted: 5, focusTimeMinutes: 75 });
    expect(sumChecks([])).toEqual({ supplementsTaken: 0, businessTasksCompleted: 0, focusTimeMinutes: 0 });
  });
});
