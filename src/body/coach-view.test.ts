import { describe, expect, it } from "vitest";
import { answerPreview, checkinDateLine, earlierQuestionsLabel } from "./coach-view";

describe("answerPreview", () => {
  it.each([
    ["exactly 420 characters shows whole", "a".repeat(420), "a".repeat(420), false],
    ["421 characters shows 400 and an ellipsis", "b".repeat(421), `${"b".repeat(400)}…`, true],
    [
      "blanks around the cut are trimmed",
      `${"c".repeat(398)}  \n${"d".repeat(30)}`,
      `${"c".repeat(398)}…`,
      true,
    ],
    ["a short answer keeps its line breaks", "Yes.\n\nAfter.", "Yes.\n\nAfter.", false],
  ])("%s", (_label, answer, text, cut) => {
    expect(answerPreview(answer)).toEqual({ text, cut });
  });
});

describe("earlierQuestionsLabel", () => {
  it.each([
    [1, "Show 1 earlier question"],
    [2, "Show 2 earlier questions"],
    [11, "Show 11 earlier questions"],
  ])("%i hidden reads %s", (hidden, label) => {
    expect(earlierQuestionsLabel(hidden)).toBe(label);
  });
});

describe("checkinDateLine", () => {
  it("names the day by the locale's short weekday, short month and day number", () => {
    expect(checkinDateLine(new Date(2025, 3, 7, 9).toISOString(), "en-US")).toBe("Check-in from Mon, Apr 7");
  });
});
