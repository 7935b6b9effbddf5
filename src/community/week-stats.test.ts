import { describe, expect, it } from "vitest";
import {
  changeBadge,
  compareMeasure,
  compareWeeks,
  goalFill,
  overallCompletion,
  type WeekStats,
} from "./week-stats.ts";

const week = (values: Partial<WeekStats> = {}): WeekStats => ({
  week: "3/3",
  workoutsCompleted: 0,
  mealsLogged: 0,
  supplementsTaken: 0,
  groceriesAdded: 0,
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
      week({ workoutsCompleted: 3, mealsLogged: 6, groceriesAdded: 2 }),
      week({ workoutsCompleted: 4, mealsLogged: 2, groceriesAdded: 2 }),
    );
    expect(Object.keys(comparison).sort()).toEqual(["groceries", "meals", "supplements", "workouts"]);
    expect(comparison.workouts.change).toBe(-1);
    expect(comparison.meals).toEqual({ current: 6, previous: 2, change: 4, percentage: 200 });
    expect(comparison.groceries.change).toBe(0);
  });
});

describe("goals and the summary", () => {
  it("fills a bar up to full and no further", () => {
    expect([goalFill(7, 5), goalFill(3, 5), goalFill(0, 21)]).toEqual([1, 0.6, 0]);
  });

  it("measures the overall completion against the 33 of the three goals, past 100 when they are beaten", () => {
    expect(overallCompletion(week())).toBe(0);
    expect(overallCompletion(week({ workoutsCompleted: 5, mealsLogged: 21, supplementsTaken: 7 }))).toBe(100);
    // Groceries are no goal; 1 of 33 is 3.03 %.
    expect(overallCompletion(week({ workoutsCompleted: 1, groceriesAdded: 9 }))).toBe(3);
    expect(overallCompletion(week({ mealsLogged: 30, supplementsTaken: 20 }))).toBe(152);
  });
});
