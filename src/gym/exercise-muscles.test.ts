import { describe, expect, it } from "vitest";
import { musclesFromExerciseName } from "./exercise-muscles";

describe("musclesFromExerciseName", () => {
  it.each<[string, string[]]>([
    ["Leg curl", ["Hamstrings"]],
    ["Seated hamstring curl", ["Hamstrings"]],
    ["Reverse pec deck (rear delts)", ["Shoulders"]],
    ["Rear delt fly", ["Shoulders"]],
    ["Pec deck fly", ["Chest"]],
    ["Chin-up", ["Back", "Biceps"]],
    ["Rowing intervals", ["Cardio"]],
    ["Trap bar farmer carry", []],
    ["Barbell bench press", ["Chest"]],
    ["Close-grip bench press", ["Chest", "Triceps"]],
    ["Dips", ["Chest", "Triceps"]],
    ["Deadlift", ["Back", "Hamstrings"]],
    ["Dumbbell Romanian deadlift", ["Back", "Hamstrings"]],
    ["Walking lunge", ["Quads", "Glutes"]],
    ["Goblet squat", ["Quads", "Glutes"]],
    ["Face pull", ["Back", "Shoulders"]],
    ["Upright row", ["Back", "Shoulders"]],
    ["Straight-arm pulldown", ["Back"]],
    ["Hanging leg raise", ["Abs"]],
    ["Treadmill incline walk", ["Cardio"]],
    ["Kettlebell swing", ["Glutes"]],
    ["Glute-ham raise", ["Hamstrings", "Glutes"]],
    // the middle dot: nothing, or exactly one character of any kind, between the parts
    ["Push up", ["Chest"]],
    ["Pushup", ["Chest"]],
    ["Push-up", ["Chest"]],
    ["Push_up", ["Chest"]],
    ["Push--up", []],
    ["Step up", ["Quads"]],
    ["Sit-up", ["Abs"]],
    // overhead, a space, any text, then extension
    ["Overhead dumbbell extension", ["Triceps"]],
    ["Overhead extension", ["Triceps"]],
    ["Overhead cable triceps extension", ["Triceps"]],
    ["Overheadextension", []],
    // plurals the table does not list signal nothing
    ["Squats", []],
    ["Lunges", []],
    ["Push-ups", []],
    ["Deadlifts", []],
    ["Leg curls", []],
    // case is ignored
    ["BICEP CURL", ["Biceps"]],
    ["", []],
  ])("%j gives %j", (name, groups) => {
    expect(musclesFromExerciseName(name)).toEqual(groups);
  });
});
