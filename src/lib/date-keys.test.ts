import { afterAll, describe, expect, it } from "vitest";
import { addDays, dateFromKey, todayKey } from "./date-keys";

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

  it("todayKey follows the local date around midnight", () => {
    inZone(tz);
    expect(todayKey(new Date(justAfter))).toBe("2025-03-03");
    expect(todayKey(new Date(justBefore))).toBe("2025-03-02");
  });

  it("pads month and day and reads keys at local noon", () => {
    inZone(tz);
    expect(todayKey(new Date(2025, 2, 7, 0, 1))).toBe("2025-03-07");
    const noon = dateFromKey("2025-03-07");
    expect([noon.getFullYear(), noon.getMonth(), noon.getDate(), noon.getHours()]).toEqual([2025, 2, 7, 12]);
  });

  it.each([
    ["2025-03-07", 1, "2025-03-08"],
    ["2025-03-07", -7, "2025-02-28"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2025-12-31", 1, "2026-01-01"],
    // Across the spring and autumn clock changes of the western zone.
    ["2025-03-08", 1, "2025-03-09"],
    ["2025-03-09", 1, "2025-03-10"],
    ["2025-11-01", 2, "2025-11-03"],
  ])("addDays(%s, %d) = %s", (key, days, result) => {
    inZone(tz);
    expect(addDays(key, days)).toBe(result);
  });
});
