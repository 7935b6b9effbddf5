import { describe, expect, it } from "vitest";
import { recognisedFromText, valuesOf } from "@/lib/recognised-text.ts";
import { SHEET_VALUES } from "@/test-support/scan-sheet-figures.ts";
import { readScanSheet } from "./scan-sheet-text.ts";

const read = (text: string) => valuesOf(readScanSheet(recognisedFromText(text)));

// A sheet whose figures agree with each other as an analyser's do: fat-free mass 145.2 lb.
const SHEET = `InBody
ID 0421 Height 5ft 10.0in Age 34 Gender Male Test Date / Time 2026.03.14 07:52
Body Composition Analysis
Total Body Water (lbs) 106.0 (94.4~115.3)
Body Fat Mass (lbs) 35.2 (20.9~41.9)
Weight (lbs) 180.4 (137.8~186.4)
Muscle-Fat Analysis
Weight 180.4 lbs
SMM Skeletal Muscle Mass 81.6 lbs
Body Fat Mass 35.2 lbs
Obesity Analysis
BMI Body Mass Index (kg/m2) 25.9 (18.5~25.0)
PBF Percent Body Fat (%) 19.5 (10.0~20.0)
Segmental Lean Analysis
Right Arm 8.12 lbs 105.2%
Left Arm 8.05 lbs 104.3%
Trunk 61.3 lbs 101.0%
Right Leg 20.14 lbs 98.1%
Left Leg 20.01 lbs 97.6%
Segmental Fat Analysis
Right Arm 1.8 lbs 120.5%
InBody Score 82/100 Points
Visceral Fat Level Level 8
Basal Metabolic Rate 1793 kcal`;

describe("reading a body-composition sheet from recognised text", () => {
  it("reads all fourteen measures and the date, never a normal range or a segmental fat", () => {
    expect(read(SHEET)).toEqual(SHEET_VALUES);
  });

  it.each([
    ["Ib for lb", "Weight 180.4 lbs", "Weight 180.4 Ibs"],
    ["O for 0 in a figure", "Total Body Water (lbs) 106.0", "Total Body Water (lbs) 1O6.O"],
    ["l for 1, vouched for by the fat percentage", "Weight (lbs) 180.4", "Weight (lbs) l80.4"],
    ["S for 5 in a figure the BMR vouches for", "Body Fat Mass (lbs) 35.2", "Body Fat Mass (lbs) 3S.2"],
    [
      "a lost point, put back where the fat percentage agrees",
      "PBF Percent Body Fat (%) 19.5",
      "PBF Percent Body Fat (%) 195",
    ],
    ["a name run into its figure", "Basal Metabolic Rate 1793 kcal", "Basal Metabolic Rate1793kcal"],
    ["a misread second weight, settled by the fat percentage", "Weight 180.4 lbs", "Weight 186.4 lbs"],
  ])("reads through %s", (_case, printed, recognised) => {
    expect(read(SHEET.replace(printed, recognised))).toEqual(SHEET_VALUES);
  });

  it("gives a sheet in kilograms in pounds", () => {
    const facts = read(
      `Weight (kg) 81.8\nBody Fat Mass (kg) 16.0\nPercent Body Fat (%) 19.6\nTotal Body Water (L) 48.1`,
    );
    expect(facts).toEqual({ weight: 180.3, body_fat: 35.3, pbf: 19.6, water: 106 });
  });

  it.each([
    [
      "a fat percentage that fits no reading of the masses",
      "PBF Percent Body Fat (%) 19.5",
      "PBF Percent Body Fat (%) 17.5",
      "pbf",
    ],
    [
      "a metabolic rate that does not follow from the masses",
      "Basal Metabolic Rate 1793",
      "Basal Metabolic Rate 1893",
      "bmr",
    ],
    ["a lean arm far off the other", "Right Arm 8.12 lbs", "Right Arm 3.12 lbs", "lean_ra"],
    [
      "a visceral level beyond any scale",
      "Visceral Fat Level Level 8",
      "Visceral Fat Level Level 88",
      "visceral",
    ],
  ])("leaves blank %s", (_case, printed, recognised, field) => {
    expect(read(SHEET.replace(printed, recognised))).not.toHaveProperty(field);
  });

  it("leaves blank a weight two tables disagree on when nothing else tells which is right", () => {
    expect(read("Weight (lbs) 180.4\nWeight 186.4 lbs\nSkeletal Muscle Mass 81.6 lbs")).toEqual({
      smm: 81.6,
    });
  });

  it.each([
    ["Test Date 2026.03.14", "2026-03-14"],
    ["Test Date 14/03/2026", "2026-03-14"],
    ["Test Date 03/14/2026", "2026-03-14"],
    ["Test Date 03/04/2026", undefined],
    ["Test Date 2026.02.30", undefined],
  ])("reads the date of %s as %s", (line, date) => {
    expect(read(line).scanned_on).toBe(date);
  });
});
