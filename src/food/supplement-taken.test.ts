import { afterAll, describe, expect, it } from "vitest";
import type { SupplementLog } from "./supplement";
import { isTakenToday, msUntilNextUtcDay, stockAfterDose, utcDayBounds } from "./supplement-taken";

const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const dose = (taken_at: string, supplement_id = "d3"): SupplementLog => ({
  supplement_id,
  user_id: "u1",
  taken_at,
});

// One zone west of UTC, where 23:30 UTC is still the afternoon of the same local day, and one east,
// where it is already the next local morning.
const zones = [
  { tz: "America/Chicago", offsetMinutes: 360 },
  { tz: "Asia/Kolkata", offsetMinutes: -330 },
];

describe.each(zones)("taken today in $tz", ({ tz, offsetMinutes }) => {
  it("really runs in that zone", () => {
    process.env.TZ = tz;
    expect(new Date("2026-01-15T23:30:00Z").getTimezoneOffset()).toBe(offsetMinutes);
  });

  // A dose marked at 23:30 UTC on 15 January.
  const marked = [dose("2026-01-15T23:30:00.000Z")];
  it.each([
    ["right after marking", "2026-01-15T23:30:01Z", true],
    ["in the last millisecond of the UTC day", "2026-01-15T23:59:59.999Z", true],
    ["at 00:00 UTC", "2026-01-16T00:00:00Z", false],
    ["the next UTC afternoon", "2026-01-16T15:00:00Z", false],
    ["earlier the same UTC day", "2026-01-15T00:00:00Z", true],
  ])("%s", (_, now, taken) => {
    process.env.TZ = tz;
    expect(isTakenToday("d3", marked, new Date(now))).toBe(taken);
  });

  it("reads time stamps the backend gives with an offset by their moment", () => {
    process.env.TZ = tz;
    // 18:30 at -05:00 is 23:30 UTC on the 15th; 01:00 at +05:30 is 19:30 UTC on the 14th.
    expect(isTakenToday("d3", [dose("2026-01-15T18:30:00-05:00")], new Date("2026-01-15T23:45:00Z"))).toBe(
      true,
    );
    expect(isTakenToday("d3", [dose("2026-01-15T01:00:00+05:30")], new Date("2026-01-15T12:00:00Z"))).toBe(
      false,
    );
  });

  it("bounds today's doses by the UTC date and counts down to its end", () => {
    process.env.TZ = tz;
    const now = new Date("2026-01-15T23:30:00Z");
    expect(utcDayBounds(now)).toEqual({
      from: "2026-01-15T00:00:00.000Z",
      before: "2026-01-16T00:00:00.000Z",
    });
    expect(msUntilNextUtcDay(now)).toBe(30 * 60_000);
    expect(msUntilNextUtcDay(new Date("2026-01-16T00:00:00Z"))).toBe(86_400_000);
  });
});

describe("doses", () => {
  it("counts only the supplement's own doses, and one dose is enough whatever the frequency", () => {
    const now = new Date("2026-01-15T12:00:00Z");
    const logs = [dose("2026-01-15T08:00:00Z", "zinc"), dose("not a time", "d3")];
    expect(isTakenToday("d3", logs, now)).toBe(false);
    expect(isTakenToday("zinc", logs, now)).toBe(true);
    expect(isTakenToday("zinc", [], now)).toBe(false);
  });

  it.each([
    [30, 29],
    [1, 0],
    [0, 0],
    [null, 0],
  ])("lowers a stock of %j to %j", (shown, after) => {
    expect(stockAfterDose(shown)).toBe(after);
  });
});
