import { afterAll, describe, expect, it } from "vitest";
import type { SupplementLog } from "./supplement";
import { isTakenToday, msUntilNextLocalDay, todayLogWindow } from "./supplement-taken";

const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const dose = (taken_at: string, taken_on: string | null, supplement_id = "d3"): SupplementLog => ({
  supplement_id,
  user_id: "u1",
  taken_at,
  taken_on,
});

type Case = readonly [string, string, boolean];

// A dose at 05:15 on 15 January, local time, in a zone far east of UTC (where that is still the 14th
// in UTC) and one west of it; each case gives the local moment of looking as an instant.
const zones: ReadonlyArray<{ tz: string; offsetMinutes: number; dose: string; cases: readonly Case[] }> = [
  {
    tz: "Pacific/Auckland",
    offsetMinutes: -780,
    dose: "2026-01-14T16:15:00.000Z",
    cases: [
      ["a minute later", "2026-01-14T16:16:00Z", true],
      ["at 13:30 the same local day, a new UTC date", "2026-01-15T00:30:00Z", true],
      ["in the last millisecond of the local day", "2026-01-15T10:59:59.999Z", true],
      ["at the next local midnight", "2026-01-15T11:00:00Z", false],
      ["the local day before", "2026-01-14T10:00:00Z", false],
    ],
  },
  {
    tz: "America/Los_Angeles",
    offsetMinutes: 480,
    dose: "2026-01-15T13:15:00.000Z",
    cases: [
      ["a minute later", "2026-01-15T13:16:00Z", true],
      ["at 13:30 the same local day", "2026-01-15T21:30:00Z", true],
      ["at 17:00, a new UTC date", "2026-01-16T01:00:00Z", true],
      ["at the next local midnight", "2026-01-16T08:00:00Z", false],
    ],
  },
];

describe.each(zones)("taken today in $tz", ({ tz, offsetMinutes, dose: at, cases }) => {
  it("really runs in that zone", () => {
    process.env.TZ = tz;
    expect(new Date(at).getTimezoneOffset()).toBe(offsetMinutes);
  });

  it.each(cases)("%s", (_, now, taken) => {
    process.env.TZ = tz;
    // Logged with its local day, and an older dose logged without one: both count by the local day.
    expect(isTakenToday("d3", [dose(at, "2026-01-15")], new Date(now))).toBe(taken);
    expect(isTakenToday("d3", [dose(at, null)], new Date(now))).toBe(taken);
  });

  it("reads every dose of today and counts down to the local midnight", () => {
    process.env.TZ = tz;
    const window = todayLogWindow(new Date(at));
    expect(Date.parse(window.from)).toBeLessThan(Date.parse(at) - 86_400_000 + 1);
    expect(Date.parse(window.before)).toBeGreaterThan(Date.parse(at) + 2 * 86_400_000 - 6 * 3_600_000);
    // 05:15 leaves 18 h 45 min of the day.
    expect(msUntilNextLocalDay(new Date(at))).toBe((18 * 60 + 45) * 60_000);
  });
});

describe("doses", () => {
  it("counts a dose on the day the phone said it was taken, even after a change of time zone", () => {
    process.env.TZ = "America/Los_Angeles";
    // Taken at 07:00 on the 15th in Auckland, looked at from Los Angeles, where it was still the 14th.
    const flown = [dose("2026-01-14T18:00:00.000Z", "2026-01-15")];
    expect(isTakenToday("d3", flown, new Date("2026-01-15T20:00:00Z"))).toBe(true);
    expect(isTakenToday("d3", flown, new Date("2026-01-14T20:00:00Z"))).toBe(false);
  });

  it("counts only the supplement's own doses, and one dose is enough whatever the frequency", () => {
    process.env.TZ = "UTC";
    const now = new Date("2026-01-15T12:00:00Z");
    const logs = [dose("2026-01-15T08:00:00Z", "2026-01-15", "zinc"), dose("not a time", null)];
    expect(isTakenToday("d3", logs, now)).toBe(false);
    expect(isTakenToday("zinc", logs, now)).toBe(true);
    expect(isTakenToday("zinc", [], now)).toBe(false);
  });
});
