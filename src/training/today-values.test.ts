import { describe, expect, it } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import { plannedExercise, plannedWorkout } from "./plan-fixture";
import { summarizeProgress } from "./progress-summary";
import { restSeconds } from "./rest-seconds";
import type { SetLog } from "./set-log";
import {
  doneSets,
  goalRest,
  musclesShown,
  numberOr,
  plannedSets,
  progressLines,
  restLabel,
  toggleFocus,
} from "./today-values";
import { defaultWorkoutSettings, type WorkoutSettings } from "./workout-settings";

const log = (
  exercise: string,
  day: string,
  set_no: number,
  reps = 10,
  weight: number | null = 100,
): SetLog => ({
  exercise,
  day,
  set_no,
  reps,
  weight,
});

describe("sets planned and done", () => {
  const plan = plannedWorkout({
    exercises: [
      plannedExercise("Bench press", { sets: 3 }),
      plannedExercise("Crunch", { sets: 2 }),
      plannedExercise("Bike", { sets: 1, reps: 0, rest: 0, cardioMinutes: 10, muscles: ["Cardio"] }),
    ],
  });

  it("counts working sets only, and each planned set done today once", () => {
    expect(plannedSets(plan)).toBe(5);
    const logs = [
      log("Bench press", "2025-03-07", 1),
      log("Bench press", "2025-03-07", 1),
      log("Bench press", "2025-03-07", 3),
      // Beyond the plan's sets, another day, another exercise: none of them count.
      log("Crunch", "2025-03-07", 3),
      log("Crunch", "2025-03-06", 1),
      log("Leg press", "2025-03-07", 1),
    ];
    expect(doneSets(plan, logs, "2025-03-07")).toBe(2);
    expect(doneSets(plan, [], "2025-03-07")).toBe(0);
  });

  it("counts one run of the day: the one in progress, else the latest", () => {
    const morning = "0195a000-0000-7000-8000-000000000001";
    const evening = "0195a000-0000-7000-8000-000000000002";
    const logs = [
      ...[1, 2, 3].map((n) => ({ ...log("Bench press", "2025-03-07", n), run_id: morning })),
      { ...log("Bench press", "2025-03-07", 1), run_id: evening },
    ];
    expect(doneSets(plan, logs, "2025-03-07")).toBe(1);
    expect(doneSets(plan, logs, "2025-03-07", morning)).toBe(3);
    expect(doneSets(plan, logs, "2025-03-07", "0195a000-0000-7000-8000-000000000003")).toBe(0);
  });
});

describe("rest shown", () => {
  const goal: WorkoutSettings = { ...defaultWorkoutSettings };
  const own: WorkoutSettings = { ...defaultWorkoutSettings, restMode: "own", restSec: 45 };

  it.each([
    ["a leg extension by the goal", "Leg extension", goal, 90],
    ["a squat by the goal gets 30 s more", "Back squat", goal, 120],
    ["a leg extension on my own rest", "Leg extension", own, 45],
    ["a squat on my own rest, the same", "Back squat", own, 45],
  ])("%s", (_case, name, settings, seconds) => {
    expect(restSeconds(plannedExercise(name, { rest: 90 }), settings)).toBe(seconds);
  });

  it("shows for a damaged plan or setting the rest the workout will take", () => {
    // A plan stored without rest, and an own rest that is not a number: 90 s, as the run rests.
    expect(restSeconds(plannedExercise("Leg extension", { rest: 0 }), goal)).toBe(90);
    expect(restSeconds(plannedExercise("Back squat", { rest: 0 }), goal)).toBe(120);
    const damaged = { ...own, restSec: "soon" as unknown as number };
    expect(restSeconds(plannedExercise("Leg extension", { rest: 90 }), damaged)).toBe(90);
  });

  it.each([
    [45, "45s"],
    [59, "59s"],
    [60, "1 min"],
    [75, "1.3 min"],
    [90, "1.5 min"],
    [120, "2 min"],
    [210, "3.5 min"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(restLabel(seconds)).toBe(text);
  });

  it("states the goal's rest from the first strength exercise, 90 without one", () => {
    const bike = plannedExercise("Bike", { cardioMinutes: 10, rest: 0 });
    expect(goalRest(plannedWorkout({ exercises: [bike, plannedExercise("Row", { rest: 60 })] }))).toBe(60);
    expect(goalRest(plannedWorkout({ exercises: [bike] }))).toBe(90);
  });
});

describe("muscles shown", () => {
  const press = gymItem("Chest press", {
    muscles: ["Chest", "Triceps"],
    muscle_detail: ["Triceps (long head)", "Lower chest", "Front delts", "Upper chest"],
  });

  it("lists the exercise's groups with the item's sub-muscles within them, in the item's order", () => {
    const exercise = plannedExercise("Chest press", { machineId: press.id, muscles: ["Chest"] });
    expect(musclesShown(exercise, [press])).toEqual(["Chest (Lower chest, Upper chest)"]);
    // A group the item knows nothing exact for is still named.
    const both = plannedExercise("Chest press", { machineId: press.id, muscles: ["Chest", "Shoulders"] });
    expect(musclesShown(both, [press])).toEqual([
      "Chest (Lower chest, Upper chest)",
      "Shoulders (Front delts)",
    ]);
  });

  it("falls back to the exercise's groups without a matching sub-muscle or item", () => {
    expect(
      musclesShown(plannedExercise("Chest press", { machineId: press.id, muscles: ["Abs"] }), [press]),
    ).toEqual(["Abs"]);
    expect(
      musclesShown(plannedExercise("Dip", { machineId: "gone", muscles: ["Triceps"] }), [press]),
    ).toEqual(["Triceps"]);
  });
});

describe("entries", () => {
  it("toggles a focus chip out, or in at the end", () => {
    expect(toggleFocus(["Legs", "Arms"], "Legs")).toEqual(["Arms"]);
    expect(toggleFocus(["Arms"], "Legs")).toEqual(["Arms", "Legs"]);
  });

  it.each([
    ["45", 45],
    ["", 60],
    ["0", 60],
    ["abc", 60],
  ])("a number field holding %j stores %i", (text, value) => {
    expect(numberOr(text, 60)).toBe(value);
  });
});

describe("progress lines", () => {
  it.each([
    [
      "weighted sets over two days",
      [log("Row", "2025-03-07", 1, 8, 100), log("Row", "2025-03-05", 1, 10, 110)],
      { sessions: "2 sessions · last 2025-03-07", sets: "Last: 100 lb × 8 · Best: 110 lb" },
    ],
    [
      "weighted sets for someone who lifts in kilograms",
      [log("Row", "2025-03-07", 1, 8, 100), log("Row", "2025-03-05", 1, 10, 110)],
      { sessions: "2 sessions · last 2025-03-07", sets: "Last: 45.4 kg × 8 · Best: 49.9 kg" },
      "kg",
    ],
    [
      "body-weight sets on one day",
      [log("Push-up", "2025-03-07", 1, 20, null), log("Push-up", "2025-03-07", 2, 15, null)],
      { sessions: "1 session · last 2025-03-07", sets: "Last: 20 · Best: 20 reps" },
    ],
  ])("%s", (_case, logs, lines, unit = "lb") => {
    expect(progressLines(summarizeProgress(logs)[0], unit as "lb" | "kg")).toEqual(lines);
  });
});
