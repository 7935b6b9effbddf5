import { describe, expect, it } from "vitest";
import { muscleDetailFromNames } from "./anatomy";
import { findEquipment } from "./catalogue-lookup";
import { muscleSummary } from "./muscle-summary";

/** What a new item typed by this name shows, as the editor fills it from the catalogue. */
function typed(name: string): string[] {
  const groups = findEquipment(name)?.muscles ?? [];
  return muscleSummary(groups, muscleDetailFromNames([...groups, name]));
}

describe("muscleSummary", () => {
  it.each([
    ["Shoulder press", ["Shoulders", "Triceps"]],
    ["Seated row", ["Back", "Biceps"]],
    ["Assault bike", ["Cardio", "Quads"]],
    ["Trap bar", ["Quads", "Glutes", "Hamstrings", "Back"]],
    ["Leg press", ["Quads", "Glutes", "Hamstrings"]],
    ["Incline chest press", ["Chest (Upper chest, Middle chest)", "Shoulders", "Triceps"]],
  ])("names every group of a typed %s", (name, shown) => {
    expect(typed(name)).toEqual(shown);
  });

  it("adds the sub-muscles a sign gave, and the groups only they name", () => {
    expect(muscleSummary(["Back"], ["Lats", "Rear delts"])).toEqual([
      "Back (Lats)",
      "Shoulders (Rear delts)",
    ]);
    expect(muscleSummary(["Biceps"], ["Biceps", "Forearms"])).toEqual(["Biceps (Forearms)"]);
    expect(muscleSummary([], ["Glutes", "Biceps brachii"])).toEqual(["Glutes", "Biceps brachii"]);
    expect(muscleSummary(["Full body"], [])).toEqual(["Full body"]);
  });
});
