import { describe, expect, it } from "vitest";
import type { ExerciseFields, Workout, WorkoutTemplate } from "./saved-workout.ts";
import {
  exerciseRun,
  positionLabel,
  templateChips,
  templateExerciseChips,
  workoutChips,
  workoutExerciseChips,
} from "./saved-workout-display.ts";
import {
  completionChange,
  emptyWorkoutForm,
  formFromWorkout,
  optionalNumber,
  workoutFieldsFromForm,
} from "./saved-workout-form.ts";
import { sortTemplates, weekdayRank } from "./template-order.ts";
import { emptyExerciseForm, exerciseFormFrom, readExerciseForm } from "./workout-exercise-form.ts";
import { movedEntry } from "./workout-exercise-list.ts";

const exercise = (fields: Partial<ExerciseFields>): ExerciseFields => ({
  exercise_name: "Leg press",
  sets: null,
  reps: null,
  weight: null,
  duration_seconds: null,
  rest_seconds: null,
  tempo: null,
  notes: null,
  order_index: 0,
  ...fields,
});

describe("template order", () => {
  it("lists weekday templates Monday first, then the others by name", () => {
    const names = [
      "Friday Legs",
      "Core Blast",
      "Monday Push",
      "monday push",
      "Sunday Recovery",
      "Abs Express",
    ];
    expect(sortTemplates(names.map((name) => ({ name }))).map((t) => t.name)).toEqual([
      "Monday Push",
      "Friday Legs",
      "Sunday Recovery",
      "Abs Express",
      "Core Blast",
      "monday push",
    ]);
  });

  it.each([
    ["Monday Push", 0],
    ["Wednesday", 2],
    ["Sundays off", 6],
    ["monday push", 7],
    ["Push on Monday", 7],
  ])("%s ranks %i", (name, rank) => {
    expect(weekdayRank(name)).toBe(rank);
  });
});

describe("exercise labels and chips", () => {
  it("labels positions A1 to E1 and keeps going after Z1", () => {
    expect([0, 1, 2, 3, 4].map(positionLabel)).toEqual(["A1", "B1", "C1", "D1", "E1"]);
    expect([25, 26, 27, 51, 52].map(positionLabel)).toEqual(["Z1", "AA1", "AB1", "AZ1", "BA1"]);
  });

  it.each<[string, Partial<ExerciseFields>, string[], string[]]>([
    [
      "everything set",
      { sets: 3, reps: 10, weight: 135, duration_seconds: 30, rest_seconds: 90, tempo: "3-1-1-0" },
      ["3 sets x 10 reps", "30s", "Rest: 90s", "Tempo: 3-1-1-0"],
      ["3x10", "30s", "135lbs", "Rest: 90s", "Tempo: 3-1-1-0"],
    ],
    ["one set of one rep", { sets: 1, reps: 1 }, ["1 set x 1 rep"], ["1x1"]],
    ["sets without reps", { sets: 3 }, [], []],
    ["zeros and empty text", { sets: 0, reps: 10, weight: 0, rest_seconds: 0, tempo: "" }, [], []],
    ["only a duration", { duration_seconds: 45 }, ["45s"], ["45s"]],
  ])("%s", (_, fields, inDetails, onCard) => {
    if (fields.weight) expect(workoutExerciseChips(exercise(fields), "kg")).toContain("61.2kg");
    expect(templateExerciseChips(exercise(fields))).toEqual(inDetails);
    expect(workoutExerciseChips(exercise(fields), "lb")).toEqual(onCard);
  });

  it("shows a template's type, difficulty, minutes and exercise count once known", () => {
    const template: WorkoutTemplate = {
      id: "t",
      name: "Monday Push",
      description: null,
      workout_type: "strength",
      difficulty_level: "intermediate",
      estimated_duration_minutes: 50,
    };
    expect(templateChips(template)).toEqual(["Strength", "Intermediate", "50 min"]);
    expect(templateChips({ ...template, difficulty_level: null, estimated_duration_minutes: 0 }, 5)).toEqual([
      "Strength",
      "5 exercises",
    ]);
    expect(templateChips({ ...template, difficulty_level: null, estimated_duration_minutes: 0 }, 1)).toEqual([
      "Strength",
      "1 exercise",
    ]);
    // a chip shows only for a count that is not zero, like every other chip
    expect(templateChips(template, 0)).toEqual(["Strength", "Intermediate", "50 min"]);
  });

  it.each([
    [{ duration_minutes: 45, calories_burned: 300 }, ["45 min", "300 cal"]],
    [{ duration_minutes: 0, calories_burned: null }, []],
  ])("a workout with %o shows %o", (fields, shown) => {
    expect(workoutChips(fields)).toEqual(shown);
  });
});

describe("running an exercise", () => {
  it.each<[string, Partial<ExerciseFields>, ReturnType<typeof exerciseRun>]>([
    [
      "sets and reps run in the set tracker",
      { sets: 3, reps: 8, rest_seconds: 120, weight: 95, tempo: "2-0-2-0", duration_seconds: 40 },
      {
        kind: "sets",
        exerciseName: "Leg press",
        sets: 3,
        reps: 8,
        restSeconds: 120,
        weight: 95,
        tempo: "2-0-2-0",
      },
    ],
    [
      "only a duration runs in the timed runner",
      { duration_seconds: 45, notes: "Hips level", rest_seconds: 30 },
      { kind: "timed", exerciseName: "Leg press", durationSeconds: 45, restSeconds: 30, notes: "Hips level" },
    ],
    ["neither runs nothing", { sets: 3, notes: "Whatever feels right" }, null],
  ])("%s", (_, fields, run) => {
    expect(exerciseRun(exercise(fields))).toEqual(run);
  });

  it.each([0, null])("a rest of %s runs as 60 seconds", (rest) => {
    expect(exerciseRun(exercise({ sets: 2, reps: 5, rest_seconds: rest }))).toMatchObject({
      restSeconds: 60,
    });
    expect(exerciseRun(exercise({ duration_seconds: 20, rest_seconds: rest }))).toMatchObject({
      restSeconds: 60,
    });
  });
});

describe("workout form", () => {
  it.each([
    ["", null],
    ["   ", null],
    ["0", 0],
    ["45", 45],
    ["12.5", 12.5],
    ["abc", null],
  ])("%j is stored as %s", (typed, stored) => {
    expect(optionalNumber(typed)).toBe(stored);
  });

  it("turns the form into the row's fields and a row back into the form", () => {
    const form = {
      ...emptyWorkoutForm("2026-03-02"),
      name: "  Evening run ",
      workoutType: "cardio" as const,
      duration: "0",
      calories: "",
    };
    const fields = workoutFieldsFromForm(form);
    expect(fields).toEqual({
      name: "Evening run",
      date: "2026-03-02",
      workout_type: "cardio",
      duration_minutes: 0,
      calories_burned: null,
      notes: "",
    });
    const row = {
      ...fields,
      id: "w",
      user_id: "u",
      template_id: null,
      is_completed: false,
      completed_at: null,
      created_at: "",
    };
    expect(formFromWorkout(row as Workout)).toEqual({ ...form, name: "Evening run" });
    expect(formFromWorkout({ ...row, notes: null, calories_burned: 310 } as Workout)).toMatchObject({
      notes: "",
      calories: "310",
    });
  });

  it("completing stamps the time; un-completing clears it", () => {
    const now = new Date("2026-03-02T07:30:00Z");
    expect(completionChange({ is_completed: false }, now)).toEqual({
      is_completed: true,
      completed_at: "2026-03-02T07:30:00.000Z",
    });
    expect(completionChange({ is_completed: true }, now)).toEqual({
      is_completed: false,
      completed_at: null,
    });
  });
});

describe("exercise form", () => {
  const typed = (fields: Partial<ReturnType<typeof emptyExerciseForm>>) => ({
    ...emptyExerciseForm(),
    name: "Leg press",
    ...fields,
  });

  // The whole-number fields are whole numbers in the backend too: a fraction that got through would
  // be a write the server refuses, waiting on the phone for ever.
  it.each([
    [{ name: "  " }, "Give the exercise a name."],
    [{ sets: "3.5" }, "Sets must be a whole number from 0 to 100, like 3."],
    [{ reps: "-1" }, "Reps must be a whole number from 0 to 1,000, like 10."],
    [{ restSeconds: "1:30" }, "Rest must be a whole number of seconds from 0 to 3,600, like 90."],
    [
      { durationSeconds: "99999999999" },
      "Duration must be a whole number of seconds from 0 to 86,400, like 45.",
    ],
    [{ weight: "heavy" }, "Weight must be a number of pounds, like 135, or empty for none."],
  ])("refuses %j in plain words", (fields, error) => {
    expect(readExerciseForm(typed(fields), "e1", "lb")).toEqual({ error });
  });

  it("reads empty fields as none and keeps what was typed, both ways", () => {
    const read = readExerciseForm(
      typed({
        name: " Leg press ",
        sets: "4",
        reps: "10",
        weight: "112.5",
        restSeconds: "0",
        tempo: " 3-1-1 ",
      }),
      "e1",
      "lb",
    );
    const entry = {
      id: "e1",
      exercise_name: "Leg press",
      sets: 4,
      reps: 10,
      weight: 112.5,
      duration_seconds: null,
      rest_seconds: 0,
      tempo: "3-1-1",
      notes: null,
    };
    expect(read).toEqual({ entry });
    expect(readExerciseForm(exerciseFormFrom(entry, "lb"), "e1", "lb")).toEqual({ entry });
    // In kilograms the form shows 51 kg; left as it is, the set keeps its 112.5 lb.
    const inKg = exerciseFormFrom(entry, "kg");
    expect(inKg.weight).toBe("51");
    expect(readExerciseForm(inKg, "e1", "kg", entry)).toEqual({ entry });
    const changed = readExerciseForm({ ...inKg, weight: "50" }, "e1", "kg", entry);
    expect("entry" in changed && changed.entry.weight).toBeCloseTo(110.231, 3);
  });

  it("moves an exercise by one place, and not past either end", () => {
    const list = ["a", "b", "c"].map((id) => ({ ...exercise({ exercise_name: id }), id }));
    const ids = (moved: { id: string }[]) => moved.map((e) => e.id).join("");
    expect(ids(movedEntry(list, 2, -1))).toBe("acb");
    expect(ids(movedEntry(list, 0, 1))).toBe("bac");
    expect(ids(movedEntry(list, 0, -1))).toBe("abc");
    expect(ids(movedEntry(list, 2, 1))).toBe("abc");
  });
});
