import { afterAll, describe, expect, it } from "vitest";
import { addDays } from "@/lib/date-keys.ts";
import { weekBounds, weekLabel, weekRange } from "./week-bounds.ts";

// Node re-reads TZ whenever process.env.TZ is assigned, so one file can walk several zones.
const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

// [now as local y, m (1-12), d, h, min], weeks back, expected instants in UTC, label.
type Case = [[number, number, number, number, number], number, string, string, string];

const zones: { tz: string; cases: Case[] }[] = [
  {
    // UTC−5, and UTC−4 from Sunday 9 March 2025 (clocks go forward that morning).
    tz: "America/New_York",
    cases: [
      [[2025, 3, 9, 12, 0], 0, "2025-03-03T05:00:00.000Z", "2025-03-10T03:59:59.999Z", "3/3"],
      [[2025, 3, 10, 0, 30], 0, "2025-03-10T04:00:00.000Z", "2025-03-17T03:59:59.999Z", "3/10"],
      [[2025, 3, 12, 20, 0], 2, "2025-02-24T05:00:00.000Z", "2025-03-03T04:59:59.999Z", "2/24"],
    ],
  },
  {
    // UTC+9 all year.
    tz: "Asia/Tokyo",
    cases: [
      [[2025, 3, 9, 12, 0], 0, "2025-03-02T15:00:00.000Z", "2025-03-09T14:59:59.999Z", "3/3"],
      [[2025, 3, 10, 0, 30], 0, "2025-03-09T15:00:00.000Z", "2025-03-16T14:59:59.999Z", "3/10"],
      [[2025, 3, 12, 20, 0], 2, "2025-02-23T15:00:00.000Z", "2025-03-02T14:59:59.999Z", "2/24"],
    ],
  },
];

describe.each(zones)("weeks in $tz", ({ tz, cases }) => {
  const local = ([y, m, d, h, min]: Case[0]) => {
    process.env.TZ = tz;
    return new Date(y, m - 1, d, h, min);
  };

  it.each(cases)("from %j, %i weeks back, runs from %s to %s", (now, back, from, to, label) => {
    const bounds = weekBounds(back, local(now));
    const range = weekRange(bounds);
    expect(range.fromInstant).toBe(from);
    expect(range.toInstant).toBe(to);
    expect(weekLabel(bounds)).toBe(label);
  });

  it("matches date columns against the week's own Monday to Sunday, so no day falls in two weeks", () => {
    const now = local([2025, 3, 9, 23, 30]); // a Sunday, late
    const ranges = Array.from({ length: 8 }, (_, back) => weekRange(weekBounds(back, now)));
    expect(ranges[0]).toMatchObject({ fromDate: "2025-03-03", toDate: "2025-03-09" });
    for (let back = 0; back < 7; back++) {
      expect(ranges[back].fromDate).toBe(addDays(ranges[back + 1].toDate, 1));
      expect(addDays(ranges[back].fromDate, 6)).toBe(ranges[back].toDate);
    }
    // The date parts of the UTC instants would share a boundary day between two weeks here (the
    // Monday west of UTC, the Sunday east of it): a row dated that day would count twice.
    const utcDates = ranges.map((r) => [r.fromInstant.slice(0, 10), r.toInstant.slice(0, 10)]);
    expect(utcDates[1][1]).toBe(utcDates[0][0]);
    expect(addDays(utcDates[0][0], 7)).toBe(utcDates[0][1]);
  });

  it("crosses months and years", () => {
    const bounds = weekBounds(0, local([2026, 1, 1, 9, 0])); // a Thursday
    expect(weekLabel(bounds)).toBe("12/29");
    expect(weekRange(bounds)).toMatchObject({ fromDate: "2025-12-29", toDate: "2026-01-04" });
    expect([bounds.start.getHours(), bounds.end.getHours(), bounds.end.getMilliseconds()]).toEqual([
      0, 23, 999,
    ]);
  });
});
