import { expect, it } from "vitest";
import { readingFromReview, reviewValues } from "./nutrition-review";

it("keeps what was read, stores an empty figure as 0 and names it in the notes", () => {
  const values = reviewValues({
    calories: { value: 230, confidence: 0.9 },
    fat: { value: 8, confidence: 0.9 },
  });
  expect(values).toMatchObject({ calories: "230", fat: "8", sodium: "", servingSize: "" });
  const reading = readingFromReview({
    ...values,
    servingSize: " 2/3 cup (55g) ",
    sodium: "160",
    protein: "-3",
  });
  expect(reading).toMatchObject({
    servingSize: "2/3 cup (55g)",
    servingsPerContainer: 1,
    calories: 230,
    fat: 8,
    sodium: 160,
    protein: 0,
    confidence: "medium",
    notes:
      "Not given: Servings per container, Saturated Fat, Trans Fat, Cholesterol, Total Carbohydrates, Dietary Fiber, Total Sugars, Protein.",
  });
});
