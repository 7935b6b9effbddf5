import { describe, expect, it } from "vitest";
import type { GroceryItem } from "@/food/grocery.ts";
import { expiryLine, workoutAction, workoutLine } from "./overview-texts.ts";

const grocery = (expiration_date: string | null) => ({ id: "g", expiration_date }) as GroceryItem;

describe("the Overview's words", () => {
  // Local 10:00 on 5 January; the dates are calendar days.
  const now = new Date(2026, 0, 5, 10, 0);

  it.each([
    ["2026-01-05", false, "Expires today"],
    ["2026-01-06", false, "Expires tomorrow"],
    ["2026-01-08", false, "Expires in 3 days"],
    ["2026-01-04", true, "Expired"],
  ])("a grocery dated %s reads %s", (date, expired, line) => {
    expect(expiryLine({ item: grocery(date), expired }, now)).toBe(line);
  });

  it.each([
    [
      { focus: "Legs", plan: null, resumable: false },
      "No workout built for today yet.",
      "Build today’s workout",
    ],
    [
      { focus: "Legs", plan: { exercises: 1, minutes: 20 }, resumable: false },
      "1 exercise · about 20 min",
      "Start",
    ],
    [
      { focus: "Legs", plan: { exercises: 5, minutes: 60 }, resumable: true },
      "5 exercises · about 60 min",
      "Resume",
    ],
  ])("today's workout %j", (glance, line, action) => {
    expect(workoutLine(glance)).toBe(line);
    expect(workoutAction(glance)).toBe(action);
  });
});
