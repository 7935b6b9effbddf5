import { describe, expect, it } from "vitest";
import { AnatomicalTerms, muscleDetailFromNames } from "./anatomy";
import { SubMuscles } from "./muscles";

describe("anatomical term table", () => {
  it("maps its 22 rows onto the 22 sub-muscles, each once", () => {
    expect(AnatomicalTerms).toHaveLength(22);
    expect(new Set(AnatomicalTerms.map((r) => r.muscle))).toEqual(new Set(SubMuscles));
  });
});

describe("muscleDetailFromNames", () => {
  it.each<[string[], string[]]>([
    // printed anatomical names
    [
      ["Posterior Deltoid", "Latissimus Dorsi"],
      ["Lats", "Rear delts"],
    ],
    [["Deltoids"], ["Front delts", "Side delts", "Rear delts"]],
    [["deltoid"], ["Front delts", "Side delts", "Rear delts"]],
    [["Anterior deltoid"], ["Front delts"]],
    [["Pectoralis major (clavicular head)"], ["Upper chest"]],
    [["Biceps femoris"], ["Hamstrings"]],
    [["BICEPS FEMORIS"], ["Hamstrings"]],
    [["Biceps brachii, biceps femoris"], ["Biceps"]],
    [["Upper trapezius, middle deltoid"], ["Traps", "Side delts"]],
    [["Erector spinae"], ["Lower back"]],
    // "lateralis" holds a qualifier word, so the walk goes on but finds nothing more
    [["Rectus femoris, vastus lateralis"], ["Quads"]],
    [["Gastrocnemius"], ["Calves"]],
    [["External obliques"], ["Obliques"]],
    // without a qualifier the walk stops at the first matching row
    [["Latissimus, trapezius"], ["Lats"]],
    [["Abdominals and obliques"], ["Obliques"]],
    // whole words, starts of words, anywhere
    [["Lat pulldown"], ["Lats"]],
    [["Trap bar"], []],
    [["Trap bar shrug, traps"], ["Traps"]],
    [["Upper trap"], ["Traps"]],
    [["Lateral"], []],
    [["Flatback"], []],
    [["Calfs"], ["Calves"]],
    [["Halfcalf"], []],
    [["Pecs"], ["Middle chest"]],
    [["Speck"], []],
    [["Incline press"], ["Upper chest"]],
    [["Quadratus"], []],
    [["Gluteus maximus"], ["Glutes"]],
    // exact sub-muscle names, and the case that makes a difference
    [["Upper chest"], ["Upper chest"]],
    [["upper chest"], ["Upper chest", "Middle chest"]],
    [["Adductors (inner thigh)"], ["Adductors (inner thigh)"]],
    // group names and tags
    [["Chest"], ["Middle chest"]],
    [["Back", "Shoulders", "Cardio", "Full body"], []],
    [
      ["Biceps", "Triceps", "Quads", "Hamstrings", "Glutes", "Calves", "Abs"],
      ["Biceps", "Triceps", "Quads", "Hamstrings", "Glutes", "Calves", "Abs"],
    ],
    // an entry's groups followed by its typed name, as the item editor passes them
    [
      ["Quads", "Glutes", "Hamstrings", "Leg press"],
      ["Quads", "Hamstrings", "Glutes"],
    ],
    // table order and each once, whatever order the names came in
    [
      ["Abs", "Lats", "Rear delts", "Lats"],
      ["Lats", "Rear delts", "Abs"],
    ],
    [[], []],
    [[""], []],
  ])("%j gives %j", (names, muscles) => {
    expect(muscleDetailFromNames(names)).toEqual(muscles);
  });
});
