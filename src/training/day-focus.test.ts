import { afterAll, describe, expect, it } from "vitest";
import { addDays, dateFromKey } from "@/lib/date-keys";
import { focusForDay } from "./day-focus";

// Node re-reads TZ whenever process.env.TZ is assigned, so one file can walk several zones.
const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe("focusForDay", () => {
  // A few minutes either side of local midnight before Monday 3 March 2025, when UTC is on the
  // other side of the date line.
  it.each([
    ["America/New_York", "2025-03-03T05:05:00Z", "Chest & Abs"],
    ["America/New_York", "2025-03-03T04:55:00Z", "Cardio & recovery"],
    ["Asia/Tokyo", "2025-03-02T15:05:00Z", "Chest & Abs"],
    ["Asia/Tokyo", "2025-03-02T14:55:00Z", "Cardio & recovery"],
  ])("follows the local date in %s: %s is %s", (tz, moment, focus) => {
    process.env.TZ = tz;
    expect(focusForDay(new Date(moment))).toBe(focus);
  });

  it("gives each weekday its focus", () => {
    process.env.TZ = "Europe/Berlin";
    // 2 March 2025 is a Sunday.
    const week = [0, 1, 2, 3, 4, 5, 6].map((n) => focusForDay(dateFromKey(addDays("2025-03-02", n))));
    expect(week).toEqual([
      "Cardio & recovery",
      "Chest & Abs",
      "Legs",
      "Shoulders & Abs",
      "Arms",
      "Back & Traps",
      "Full body",
    ]);
  });
});
