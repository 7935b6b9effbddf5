import { afterAll, describe, expect, it } from "vitest";
import { addDays, dateFromKey } from "@/lib/date-keys";
import { focusForDay } from "./day-focus";

// Node re-reads TZ whenever process.env.TZ is assigned, so one file can walk several zones.
const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

function inZone(tz: string): void {
  process.env.TZ = tz;
}

// Each moment is a few minutes after local midnight, when UTC is on the other side of the date line.
const zones = [
  // UTC−5 in winter: 00:05 local on Monday 3 March is 05:05 UTC, the same date. 23:55 local on
  // Sunday 2 March is 04:55 UTC on Monday, so UTC has already moved on.
  {
    tz: "America/New_York",
    offsetMinutes: 300,
    justAfter: "2025-03-03T05:05:00Z",
    justBefore: "2025-03-03T04:55:00Z",
  },
  // UTC+9: 00:05 local on Monday 3 March is 15:05 UTC on Sunday 2 March.
  {
    tz: "Asia/Tokyo",
    offsetMinutes: -540,
    justAfter: "2025-03-02T15:05:00Z",
    justBefore: "2025-03-02T14:55:00Z",
  },
];

describe.each(zones)("in $tz", ({ tz, offsetMinutes, justAfter, justBefore }) => {
  it("really runs in that zone", () => {
    inZone(tz);
    expect(new Date(justAfter).getTimezoneOffset()).toBe(offsetMinutes);
  });

  it("focusForDay follows the local date around midnight", () => {
    inZone(tz);
    expect(focusForDay(new Date(justAfter))).toBe("Chest & Abs");
    expect(focusForDay(new Date(justBefore))).toBe("Cardio & recovery");
  });
});

describe("focusForDay", () => {
  it("gives each weekday its focus", () => {
    inZone("Europe/Berlin");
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
