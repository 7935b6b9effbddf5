import { afterAll, describe, expect, it } from "vitest";
import {
  FUTURE_DATE,
  latestScanDate,
  notTakenText,
  scanProblems,
  takeReading,
  valueProblem,
} from "./scan-ranges.ts";

const NOW = new Date("2026-12-22T15:00:00Z");

// Each row: a measure, a value, and whether it can be right. Typed values and photo readings are
// held to the same table.
const RANGE_CASES = [
  { key: "weight", value: 184.2, ok: true },
  { key: "weight", value: 1842, ok: false },
  { key: "weight", value: -180, ok: false },
  { key: "pbf", value: 17.2, ok: true },
  { key: "pbf", value: 250, ok: false },
  { key: "pbf", value: 0, ok: false },
  { key: "visceral", value: 7, ok: true },
  { key: "visceral", value: 99999, ok: false },
  { key: "smm", value: -3, ok: false },
  { key: "body_fat", value: 31.2, ok: true },
  { key: "bmr", value: 1834, ok: true },
  { key: "bmr", value: 18340, ok: false },
  { key: "water", value: 110, ok: true },
  { key: "score", value: 0, ok: true },
  { key: "bmi", value: 240, ok: false },
  { key: "lean_ra", value: 8.1, ok: true },
  { key: "lean_trunk", value: 0, ok: false },
] as const;

describe("plausible ranges", () => {
  it.each(RANGE_CASES)("typed: $key $value is ok: $ok", ({ key, value, ok }) => {
    expect(valueProblem(key, value) === null).toBe(ok);
    expect(scanProblems({ scanned_on: "2026-12-01", [key]: value }, NOW)).toHaveLength(ok ? 0 : 1);
  });

  it.each(RANGE_CASES)("read from a photo: $key $value is taken: $ok", ({ key, value, ok }) => {
    const taken = takeReading({ [key]: value }, NOW);
    expect(taken.fields[key]).toBe(ok ? value : undefined);
    expect(taken.notTaken).toHaveLength(ok ? 0 : 1);
  });

  it("names the field and its range, and lists every problem of a scan", () => {
    expect(valueProblem("pbf", 250)).toBe("Body fat (%) must be between 1 and 75.");
    expect(valueProblem("score", 130)).toBe("InBody score must be between 0 and 120.");
    expect(valueProblem("weight", null)).toBeNull();
    expect(valueProblem("weight", 800, "kg")).toBe("Weight (kg) must be between 18.1 and 317.5.");
    expect(valueProblem("pbf", 250, "kg")).toBe("Body fat (%) must be between 1 and 75.");
    expect(scanProblems({ scanned_on: "2027-01-05", pbf: 250, visceral: 99999, weight: 180 }, NOW)).toEqual([
      FUTURE_DATE,
      "Body fat (%) must be between 1 and 75.",
      "Visceral fat (lvl) must be between 1 and 59.",
    ]);
  });
});

describe("scan dates", () => {
  const originalTz = process.env.TZ;
  afterAll(() => {
    if (originalTz === undefined) delete process.env.TZ;
    else process.env.TZ = originalTz;
  });

  // Late evening west of UTC the UTC calendar (a new scan's default) is already on the next day;
  // early morning east of it the local one is.
  it.each([
    { tz: "America/Los_Angeles", now: "2026-12-23T05:00:00Z", latest: "2026-12-23" },
    { tz: "Asia/Tokyo", now: "2026-12-22T20:00:00Z", latest: "2026-12-23" },
    { tz: "UTC", now: "2026-12-22T20:00:00Z", latest: "2026-12-22" },
  ])("in $tz at $now a scan may be dated up to $latest", ({ tz, now, latest }) => {
    process.env.TZ = tz;
    const moment = new Date(now);
    expect(latestScanDate(moment)).toBe(latest);
    expect(scanProblems({ scanned_on: latest, weight: 180 }, moment)).toEqual([]);
    const dayAfter = `${latest.slice(0, 8)}${String(Number(latest.slice(8)) + 1).padStart(2, "0")}`;
    expect(scanProblems({ scanned_on: dayAfter, weight: 180 }, moment)).toEqual([FUTURE_DATE]);
  });
});

describe("takeReading", () => {
  it("takes numbers and numeric text, ignores anything else", () => {
    const taken = takeReading(
      {
        smm: 84.1,
        pbf: "17.2",
        body_fat: "about 30",
        visceral: "",
        bmr: Number.NaN,
        score: null,
        water: true,
        height: 70,
      },
      NOW,
    );
    expect(taken).toEqual({ fields: { smm: 84.1, pbf: 17.2 }, notTaken: [] });
  });

  it.each([
    { date: "2025-04-02", taken: "2025-04-02" },
    { date: "2025-4-2", taken: undefined },
    { date: "04-02-2025", taken: undefined },
    { date: "2025/04/02", taken: undefined },
    { date: 20250402, taken: undefined },
  ])("a reply date $date gives the date $taken", ({ date, taken }) => {
    expect(takeReading({ scanned_on: date }, NOW).fields.scanned_on).toBe(taken);
  });

  it("says what it left out, a future date included", () => {
    const taken = takeReading({ pbf: "250", visceral: 99999, weight: 181.6, scanned_on: "2031-01-01" }, NOW);
    expect(taken.fields).toEqual({ weight: 181.6 });
    expect(notTakenText(taken.notTaken)).toBe(
      "These readings can't be right, so they were left out: Body fat (%) 250, Visceral fat (lvl) 99,999, Scan date 2031-01-01. Check them on the sheet and type them in.",
    );
    expect(notTakenText(["Body fat (%) 250"])).toBe(
      "This reading can't be right, so it was left out: Body fat (%) 250. Check it on the sheet and type it in.",
    );
    expect(notTakenText([])).toBeNull();
  });
});
