import { describe, expect, it } from "vitest";
import { workoutAction, workoutLine } from "./overview-texts.ts";

describe("the Overview's words for today's workout", () => {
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
  ])("%j", (glance, line, action) => {
    expect(workoutLine(glance)).toBe(line);
    expect(workoutAction(glance)).toBe(action);
  });
});
