import { afterAll, describe, expect, it } from "vitest";
import { addDays, dayKey } from "@/lib/date-keys.ts";
import { weekBounds, weekLabel, weeksAsked } from "./week-bounds.ts";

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
    expect(bounds.start.toISOString()).toBe(from);
    expect(bounds.end.toISOString()).toBe(to);
    expect(weekLabel(bounds)).toBe(label);
  });

  it("asks for eight weeks by the first local Monday and each week's local midnight, the next Monday's last", () => {
    const asked = weeksAsked(8, local([2025, 3, 9, 23, 30])); // a Sunday, late
    expect(asked.firstMonday).toBe("2025-01-13");
    expect(asked.labels).toEqual(["1/13", "1/20", "1/27", "2/3", "2/10", "2/17", "2/24", "3/3"]);
    expect(asked.weekStarts).toHaveLength(9);
    asked.weekStarts.forEach((start, i) => {
      process.env.TZ = tz;
      const local = new Date(start);
      expect([local.getDay(), local.getHours(), local.getMinutes()]).toEqual([1, 0, 0]);
      expect(dayKey(local)).toBe(addDays(asked.firstMonday, 7 * i));
    });
  });

  it("crosses months and years", () => {
    const bounds = weekBounds(0, local([2026, 1, 1, 9, 0])); // a Thursday
    expect(weekLabel(bounds)).toBe("12/29");
    expect(weeksAsked(1, local([2026, 1, 1, 9, 0])).firstMonday).toBe("2025-12-29");
    expect([bounds.start.getHours(), bounds.end.getHours(), bounds.end.getMilliseconds()]).toEqual([
      0, 23, 999,
    ]);
  });
});
