import { describe, expect, it } from "vitest";
import { type RecognisedText, recognisedFromText, valuesOf } from "@/lib/recognised-text.ts";
import { readSupplementLabel } from "./supplement-label-text.ts";

/** A label whose first lines are printed large (the product's name) over ordinary print. */
function label(title: string, body: string): RecognisedText {
  return { lines: [...recognisedFromText(title, 93, 64).lines, ...recognisedFromText(body).lines] };
}

const read = (text: RecognisedText) => valuesOf(readSupplementLabel(text));

const ONE_INGREDIENT = `Dietary Supplement
120 Softgels
Supplement Facts
Serving Size 1 Softgel
Servings Per Container 120
Amount Per Serving % Daily Value
Vitamin D3 (as cholecalciferol) 50 mcg (2000 IU) 250%
Other ingredients: olive oil, gelatin, glycerin.
Take one softgel daily with a meal.`;

describe("reading a supplement label from recognised text", () => {
  it("reads the name, the one ingredient's dose, the servings and taking it with food", () => {
    expect(read(label("Vitamin D3", ONE_INGREDIENT))).toEqual({
      name: "Vitamin D3",
      servingSize: "1 Softgel",
      dosage: "50 mcg",
      servingsPerContainer: 120,
      withFood: true,
    });
  });

  it("gives the serving as the dose when the panel lists several ingredients", () => {
    const facts = read(
      label(
        "Magnesium Complex\nExtra Strength",
        `Supplement Facts
Serving Size 2 Capsules
Servings Per Container 6O
Amount Per Serving %DV
Magnesium (as glycinate) 400 mg 95%
Zinc (as citrate) l5 mg 136%
*Daily Value not established.`,
      ),
    );
    expect(facts).toEqual({
      name: "Magnesium Complex Extra Strength",
      servingSize: "2 Capsules",
      dosage: "2 Capsules",
      servingsPerContainer: 60,
    });
  });

  it.each([
    [
      "a count that may end in the unit g",
      "Servings Per Container 120",
      "Servings Per Container 1209",
      "servingsPerContainer",
    ],
    ["a dose that is not a figure", "50 mcg (2000 IU)", "SO mcg (2000 IU)", "dosage"],
  ])("leaves blank %s", (_case, printed, recognised, field) => {
    const facts = read(label("Vitamin D3", ONE_INGREDIENT.replace(printed, recognised)));
    expect(facts).not.toHaveProperty(field);
  });

  it("leaves the name blank when no print stands out or the recogniser was unsure of it", () => {
    expect(read(recognisedFromText(`Vitamin D3\n${ONE_INGREDIENT}`))).not.toHaveProperty("name");
    expect(
      read({
        lines: recognisedFromText("Vitamin D3", 40, 64).lines.concat(
          recognisedFromText(ONE_INGREDIENT).lines,
        ),
      }),
    ).not.toHaveProperty("name");
  });
});
