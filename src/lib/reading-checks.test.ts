import { describe, expect, it } from "vitest";
import { type Check, settle, VOUCHED } from "./reading-checks.ts";

type Field = "fat" | "percent" | "total";
const fitsPercent: Check<Field> = {
  fields: ["fat", "percent"],
  holds: (v) => Math.abs((v.fat / 78) * 100 - v.percent) <= 1,
  vouches: true,
};
const underTotal: Check<Field> = { fields: ["fat", "total"], holds: (v) => v.fat <= v.total, vouches: false };

describe("settling readings against a sheet's arithmetic", () => {
  it("picks the one reading a vouching check fits and vouches for both fields", () => {
    const settled = settle(
      {
        fat: [
          { value: 89, confidence: 0.7 },
          { value: 8, confidence: 0.7 },
        ],
        percent: [{ value: 10, confidence: 0.5 }],
      },
      [fitsPercent],
    );
    expect(settled).toEqual({
      fat: { value: 8, confidence: VOUCHED },
      percent: { value: 10, confidence: VOUCHED },
    });
  });

  it("doubts every field of a check nothing fits, except what another check vouched for", () => {
    const settled = settle(
      {
        fat: [{ value: 8, confidence: 0.8 }],
        percent: [{ value: 10, confidence: 0.8 }],
        total: [{ value: 5, confidence: 0.8 }],
      },
      [fitsPercent, underTotal],
    );
    expect(settled.fat?.confidence).toBe(VOUCHED);
    expect(settled.total?.confidence).toBeCloseTo(0.4);
  });

  it("leaves two equally likely readings in doubt unless a check rules one out, and a ruling-out check vouches for nothing", () => {
    const twoWays = {
      fat: [
        { value: 39, confidence: 0.8 },
        { value: 3, confidence: 0.8 },
      ],
    };
    expect(settle(twoWays, [])).toEqual({ fat: { value: 39, confidence: 0.4 } });
    expect(settle({ ...twoWays, total: [{ value: 20, confidence: 0.7 }] }, [underTotal])).toEqual({
      fat: { value: 3, confidence: 0.8 },
      total: { value: 20, confidence: 0.7 },
    });
  });
});
