import { afterAll, describe, expect, it } from "vitest";
import { groceryRunSchedule } from "./grocery-run";

const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

// 1 March 2025, shortly after local midnight; daylight saving starts in Los Angeles on 9 March.
const localMorning = () => new Date(2025, 2, 1, 0, 30);

describe.each([
  ["America/Los_Angeles", 480],
  ["Pacific/Auckland", -780],
])("groceryRunSchedule in %s", (tz, offsetMinutes) => {
  it("really runs in that zone", () => {
    process.env.TZ = tz;
    expect(localMorning().getTimezoneOffset()).toBe(offsetMinutes);
  });

  it.each([
    [1, 30],
    [2, 15],
    [3, 10],
    [4, 8],
    [6, 5],
    [8, 4],
    [12, 3],
    [30, 3],
    [0, 30],
  ])("%i runs a month come every %i days", (tripsPerMonth, every) => {
    process.env.TZ = tz;
    expect(groceryRunSchedule({ tripsPerMonth }, localMorning()).every).toBe(every);
  });

  it.each([
    ["no last trip: today plus every", 2, undefined, "2025-03-16", 15],
    ["weekly with no last trip", 4, undefined, "2025-03-09", 8],
    [
      "a last trip exactly one period ago is today, so the next is one more period on",
      2,
      "2025-02-14",
      "2025-03-16",
      15,
    ],
    ["a recent last trip", 2, "2025-02-20", "2025-03-07", 6],
    ["a last trip long ago steps forward by whole periods", 4, "2024-01-01", "2025-03-08", 7],
    ["a next run tomorrow is one day away", 4, "2025-02-22", "2025-03-02", 1],
    ["an unreadable last trip counts as none", 2, "soon", "2025-03-16", 15],
  ])("%s", (_, tripsPerMonth, lastTrip, next, days) => {
    process.env.TZ = tz;
    expect(groceryRunSchedule({ tripsPerMonth, lastTrip }, localMorning())).toMatchObject({ next, days });
  });
});
