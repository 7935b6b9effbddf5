import { describe, expect, it } from "vitest";
import {
  ANALYSIS_FAILED_NOTE,
  analysisFromReplyText,
  failedReading,
  type NutritionFacts,
  nameFromReading,
  nutritionMap,
  nutritionRow,
} from "./nutrition";

const label = {
  name: "Greek Yogurt",
  calories: 120,
  servingSize: "170g",
  servingsPerContainer: 4,
  protein: 15,
  carbs: "7",
  fat: 0,
  fiber: 0,
  sugar: 6,
  sodium: 65,
  cholesterol: 10,
  saturatedFat: 0,
  transFat: 0,
  notes: "Contains milk.",
  confidence: "high",
};

describe("reading the model's reply", () => {
  it.each([
    ["bare JSON", JSON.stringify(label)],
    ["a code fence", `\`\`\`json\n${JSON.stringify(label, null, 2)}\n\`\`\``],
    ["an introduction", `Here is what the label says:\n${JSON.stringify(label)}\nHope that helps!`],
  ])("reads JSON in %s", (_, reply) => {
    expect(analysisFromReplyText(reply)).toEqual({
      ok: true,
      reading: { ...label, carbs: 7 },
    });
  });

  it.each([
    ["no object", "I cannot read this label."],
    ["broken JSON", '{"name": "Milk", "calories": }'],
    ["an empty reply", ""],
  ])("gives the failure reading for %s", (_, reply) => {
    expect(analysisFromReplyText(reply)).toEqual({ ok: false, reading: failedReading });
  });

  it("defaults what is absent, empty or not a number", () => {
    const { reading } = analysisFromReplyText(
      JSON.stringify({ calories: "250 kcal", protein: "12", fat: null, servingsPerContainer: 0, name: "" }),
    );
    expect(reading).toMatchObject({
      name: "Unknown Product",
      calories: 0,
      protein: 12,
      fat: 0,
      servingsPerContainer: 1,
      servingSize: "",
      notes: "",
      confidence: "medium",
    });
    // "Unknown Product" is never written as a grocery's name, nor is the failure reading's empty name.
    expect(nameFromReading(reading)).toBeNull();
    expect(nameFromReading(failedReading)).toBeNull();
    expect(nameFromReading({ ...reading, name: "Oat Milk" })).toBe("Oat Milk");
  });

  it("stores the failure reading as zeros with one serving, the failure note and low confidence", () => {
    const row = nutritionRow(failedReading, "g1", "u1", new Date("2026-01-02T03:04:05Z"));
    expect(row).toEqual({
      grocery_id: "g1",
      user_id: "u1",
      calories: 0,
      serving_size: "",
      servings_per_container: 1,
      protein_g: 0,
      carbs_g: 0,
      fat_g: 0,
      fiber_g: 0,
      sugar_g: 0,
      sodium_mg: 0,
      cholesterol_mg: 0,
      saturated_fat_g: 0,
      trans_fat_g: 0,
      confidence: "low",
      notes: ANALYSIS_FAILED_NOTE,
      updated_at: "2026-01-02T03:04:05.000Z",
    });
  });
});

it("lets the later of two rows for one grocery win the nutrition map", () => {
  const facts = (id: string, grocery_id: string) => ({ id, grocery_id }) as NutritionFacts;
  const map = nutritionMap([facts("n1", "g1"), facts("n2", "g2"), facts("n3", "g1")]);
  expect([...map].map(([grocery, row]) => [grocery, row.id])).toEqual([
    ["g1", "n3"],
    ["g2", "n2"],
  ]);
});
