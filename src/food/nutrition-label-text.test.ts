import { describe, expect, it } from "vitest";
import { recognisedFromText, valuesOf } from "@/lib/recognised-text.ts";
import { readNutritionLabel } from "./nutrition-label-text.ts";

const read = (text: string, confidence?: number) =>
  valuesOf(readNutritionLabel(recognisedFromText(text, confidence)));

const CURRENT_LABEL = `Nutrition Facts
8 servings per container
Serving size 2/3 cup (55g)
Amount per serving
Calories 230
% Daily Value*
Total Fat 8g 10%
Saturated Fat 1g 5%
Trans Fat 0g
Cholesterol 0mg 0%
Sodium 160mg 7%
Total Carbohydrate 37g 13%
Dietary Fiber 4g 14%
Total Sugars 12g
Includes 10g Added Sugars 20%
Protein 3g
* The % Daily Value (DV) tells you how much a nutrient in a serving of food contributes to a daily diet. 2,000 calories a day is used for general nutrition advice.`;

const CURRENT_FACTS = {
  servingsPerContainer: 8,
  servingSize: "2/3 cup (55g)",
  calories: 230,
  fat: 8,
  saturatedFat: 1,
  transFat: 0,
  cholesterol: 0,
  sodium: 160,
  carbs: 37,
  fiber: 4,
  sugar: 12,
  protein: 3,
};

describe("reading a Nutrition Facts panel from recognised text", () => {
  it("reads every fact of a clean current label, added sugars apart from total sugars", () => {
    expect(read(CURRENT_LABEL)).toEqual(CURRENT_FACTS);
  });

  it("reads an older label, its calories from fat and its footnote table left alone", () => {
    const facts = read(`Nutrition Facts
Serving Size 1 cup (228g)
Servings Per Container 2
Amount Per Serving
Calories 250 Calories from Fat 110
% Daily Value*
Total Fat 12g 18%
Saturated Fat 3g 15%
Trans Fat 1.5g
Cholesterol 30mg 10%
Sodium 470mg 20%
Total Carbohydrate 31g 10%
Dietary Fiber 0g 0%
Sugars 5g
Protein 5g
Calories: 2,000 2,500
Total Fat Less than 65g 80g
Sodium Less than 2,400mg 2,400mg`);
    expect(facts).toEqual({
      servingSize: "1 cup (228g)",
      servingsPerContainer: 2,
      calories: 250,
      fat: 12,
      saturatedFat: 3,
      transFat: 1.5,
      cholesterol: 30,
      sodium: 470,
      carbs: 31,
      fiber: 0,
      sugar: 5,
      protein: 5,
    });
  });

  it.each([
    ["O for 0 in the figure", "Trans Fat 0g", "Trans Fat Og"],
    ["O for 0 glued to its unit", "Cholesterol 0mg 0%", "Cholesterol Omg O%"],
    ["l for 1, vouched for by the percentage", "Sodium 160mg 7%", "Sodium l60mg 7%"],
    ["S for 5 in the percentage", "Saturated Fat 1g 5%", "Saturated Fat 1g S%"],
    ["q for the unit g", "Total Fat 8g 10%", "Total Fat 8q 1O%"],
    ["a name run into its figure", "Total Carbohydrate 37g 13%", "Total Carbohydrate37g ~~ 13%"],
    ["the unit g read as 9, settled by the percentage", "Dietary Fiber 4g 14%", "Dietary Fiber 49 14%"],
    ["the unit g read as 9 where the other reading cannot be", "Total Sugars 12g", "_Total Sugars 129"],
    [
      "the unit g read as 9 in the serving weight",
      "Serving size 2/3 cup (55g)",
      "Serving size 2/3 cup (559)",
    ],
    ["protein's unit read as 9, settled by the calories", "Protein 3g", "Protein 39"],
    ["servings after their words", "8 servings per container", "Servings Per Container about 8"],
  ])("reads through %s", (_case, printed, recognised) => {
    expect(read(CURRENT_LABEL.replace(printed, recognised))).toEqual(CURRENT_FACTS);
  });

  it.each([
    [
      "a 9 that may be the unit g with nothing to tell them apart",
      "Total Sugars 12g",
      "Total Sugars 19",
      "sugar",
    ],
    ["a percentage that fits no reading of its amount", "Sodium 160mg 7%", "Sodium 760mg 7%", "sodium"],
    ["an amount that is not a figure", "Dietary Fiber 4g 14%", "Dietary Fiber dg 14%", "fiber"],
  ])("leaves blank %s and reads the rest", (_case, printed, recognised, field) => {
    const facts = read(CURRENT_LABEL.replace(printed, recognised));
    const { [field as keyof typeof CURRENT_FACTS]: _, ...others } = CURRENT_FACTS;
    expect(facts).toEqual(others);
  });

  it("leaves blank a figure the recogniser was unsure of", () => {
    const text = recognisedFromText(CURRENT_LABEL);
    const transFat = text.lines.find((line) => line.text === "Trans Fat 0g");
    if (transFat) transFat.words[2].confidence = 40;
    expect(valuesOf(readNutritionLabel(text))).not.toHaveProperty("transFat");
  });

  it("leaves the calories and protein blank when a clean-looking calories figure does not add up", () => {
    const facts = read(CURRENT_LABEL.replace("Calories 230", "Calories 830"));
    expect(facts).not.toHaveProperty("calories");
    expect(facts).not.toHaveProperty("protein");
    expect(facts).toMatchObject({ fat: 8, carbs: 37, fiber: 4 });
  });

  it("reads nothing from text that is no label", () => {
    expect(read("Lorem ipsum dolor\nsit amet 42")).toEqual({});
  });
});
