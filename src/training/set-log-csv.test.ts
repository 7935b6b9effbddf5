// The set log as a file and back: the layout written, a round trip that gives the same sets, and
// what a file from another app with strange rows turns into.
import { describe, expect, it } from "vitest";
import { EquipmentCatalogue } from "@/gym/equipment-catalogue";
import { exerciseMatcher } from "./exercise-name-match";
import type { SetLog } from "./set-log";
import { type CsvRead, importReport, NOT_A_SET_LOG, readSetLogCsv, setLogCsv } from "./set-log-csv";

const catalogue = exerciseMatcher(EquipmentCatalogue.flatMap((entry) => entry.exercises));
const MORNING = "0195a000-0000-7000-8000-000000000001";
const EVENING = "0195a000-0000-7000-8000-000000000002";

const log: SetLog[] = [
  { exercise: "Barbell bench press", day: "2025-03-03", run_id: MORNING, set_no: 2, reps: 8, weight: 137.5 },
  { exercise: "Barbell bench press", day: "2025-03-03", run_id: MORNING, set_no: 1, reps: 10, weight: 135 },
  { exercise: "Pull-up", day: "2025-03-03", run_id: MORNING, set_no: 1, reps: 12, weight: null },
  { exercise: "Leg press", day: "2025-03-03", run_id: EVENING, set_no: 1, reps: 10, weight: 270 },
  {
    exercise: "Leg press",
    day: "2025-02-27",
    run_id: "0194f000-0000-7000-8000-000000000009",
    set_no: 1,
    reps: 9,
    weight: 250,
  },
];

const read = (text: string) => readSetLogCsv(text, catalogue) as CsvRead;

describe("set log CSV", () => {
  it("writes one row per set, workouts oldest first, each exercise's sets in order", () => {
    expect(setLogCsv(log).split("\r\n")).toEqual([
      "Date,Workout Name,Exercise Name,Set Order,Weight,Weight Unit,Reps,Workout ID",
      "2025-02-27,Torvane workout,Leg press,1,250,lb,9,0194f000-0000-7000-8000-000000000009",
      `2025-03-03,Torvane workout,Barbell bench press,1,135,lb,10,${MORNING}`,
      `2025-03-03,Torvane workout,Barbell bench press,2,137.5,lb,8,${MORNING}`,
      `2025-03-03,Torvane workout,Pull-up,1,,,12,${MORNING}`,
      `2025-03-03,Torvane workout 2,Leg press,1,270,lb,10,${EVENING}`,
    ]);
  });

  it("reads back what it wrote: the same sets, nothing skipped", () => {
    const back = read(setLogCsv(log));
    const key = (set: Omit<SetLog, "id" | "user_id">) =>
      JSON.stringify([set.run_id, set.exercise, set.set_no]);
    const shape = (sets: readonly Omit<SetLog, "id" | "user_id">[]) =>
      sets
        .map(({ exercise, day, run_id, set_no, reps, weight }) => ({
          exercise,
          day,
          run_id,
          set_no,
          reps,
          weight: weight ?? null,
        }))
        .sort((a, b) => (key(a) < key(b) ? -1 : 1));
    expect(shape(back.sets)).toEqual(shape(log));
    expect(back).toMatchObject({ unknown: [], bad: [], repeated: 0 });
  });

  it("takes another app's file: names matched to the catalogue, kilograms turned into pounds, odd rows reported", () => {
    const file = [
      "Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE",
      '2024-11-04 07:31:10,"Push, heavy",1h,Bench Press (Barbell),1,60,8,0,0,,,',
      '2024-11-04 07:31:10,"Push, heavy",1h,Bench Press (Barbell),W,40,12,0,0,,,',
      '2024-11-04 07:31:10,"Push, heavy",1h,Bench Press (Barbell),2,60,7,0,0,,,',
      '2024-11-04 07:31:10,"Push, heavy",1h,Lat Pulldown (Cable),1,50.5,10,0,0,,,',
      '2024-11-04 07:31:10,"Push, heavy",1h,Zottman Curl,1,12,10,0,0,,,',
      '2024-11-04 07:31:10,"Push, heavy",1h,Zottman Curl,2,12,9,0,0,,,',
      '2024-11-04 07:31:10,"Push, heavy",1h,Pull Ups,1,0,11,0,0,,,',
      '2024-11-04 07:31:10,"Push, heavy",1h,Running,1,,,5,1800,,,',
      "yesterday,Legs,1h,Leg Press,1,100,10,0,0,,,",
      "",
      "2024-11-06 18:00:00,Legs,1h,Leg Press,1,heavy,10,0,0,,,",
      "2024-11-06 18:00:00,Legs,1h,Leg Press,1,100,10,0,0,,,",
      "2024-11-06 18:00:00,Legs,1h,Leg Press,1,100,10,0,0,,,",
    ].join("\n");
    const result = read(file.replace("Weight,Reps", "Weight (kg),Reps"));
    expect(
      result.sets.map(({ exercise, day, set_no, reps, weight }) => [exercise, day, set_no, reps, weight]),
    ).toEqual([
      ["Barbell bench press", "2024-11-04", 1, 8, 132.3],
      // A warm-up mark instead of a set number: the set follows the numbered ones.
      ["Barbell bench press", "2024-11-04", 3, 12, 88.2],
      ["Barbell bench press", "2024-11-04", 2, 7, 132.3],
      ["Lat pulldown", "2024-11-04", 1, 10, 111.3],
      ["Pull-up", "2024-11-04", 1, 11, null],
      ["Leg press", "2024-11-06", 1, 10, 220.5],
    ]);
    // One workout per date and name: the same file always makes the same workout ids.
    expect(new Set(result.sets.slice(0, 5).map((set) => set.run_id)).size).toBe(1);
    expect(read(file).sets.map((set) => set.run_id)).toEqual(result.sets.map((set) => set.run_id));
    expect(result.unknown).toEqual([{ name: "Zottman Curl", rows: 2 }]);
    expect(result.bad).toEqual([
      // A cardio row: no repetitions to log.
      { row: 9, reason: "no reps" },
      { row: 10, reason: 'date "yesterday" not read' },
      { row: 12, reason: 'weight "heavy" not read' },
    ]);
    expect(result.repeated).toBe(1);
    expect(importReport(result, { added: 4, duplicates: 1 })).toEqual([
      "Imported 4 sets.",
      "Skipped 2 sets already in your log or twice in the file.",
      "Skipped 2 rows of exercises Torvane doesn't know: Zottman Curl (2).",
      `Skipped 3 rows it couldn't read: row 9 (no reps), row 10 (date "yesterday" not read), row 12 (weight "heavy" not read).`,
    ]);
  });

  it.each([
    ["a file of something else", "Name,Calories\nOats,150"],
    ["an empty file", ""],
  ])("refuses %s", (_, text) => {
    expect(readSetLogCsv(text, catalogue)).toEqual({ error: NOT_A_SET_LOG });
  });

  it("keeps a spreadsheet from running a name as a formula, and reads the name back as it was", () => {
    const sets: SetLog[] = [
      { exercise: "=HYPERLINK(1)", day: "2025-01-01", run_id: MORNING, set_no: 1, reps: 5, weight: 10 },
    ];
    const text = setLogCsv(sets);
    expect(text).toContain(`,"'=HYPERLINK(1)",`);
    expect(read(text).unknown).toEqual([{ name: "=HYPERLINK(1)", rows: 1 }]);
  });

  it("says so in the singular when one set was imported and nothing else happened", () => {
    expect(
      importReport({ sets: [], unknown: [], bad: [], repeated: 0 }, { added: 1, duplicates: 0 }),
    ).toEqual(["Imported 1 set."]);
    expect(
      importReport({ sets: [], unknown: [], bad: [], repeated: 0 }, { added: 0, duplicates: 1 }),
    ).toEqual(["Nothing new to import.", "Skipped 1 set already in your log."]);
  });
});

describe("exercise names from other apps", () => {
  const matcher = exerciseMatcher([
    "Barbell bench press",
    "Lat pulldown",
    "Pull-up",
    "Dips",
    "Seated row",
    "My cable thing",
  ]);
  it.each([
    ["Barbell bench press", "Barbell bench press"],
    ["bench press (barbell)", "Barbell bench press"],
    ["BB Bench Press", "Barbell bench press"],
    ["Lat Pulldown (Cable)", "Lat pulldown"],
    ["Pull Ups", "Pull-up"],
    ["Dip", "Dips"],
    ["my  cable-thing", "My cable thing"],
    ["Bench Press (Dumbbell)", null],
    ["Row", null],
    ["()", null],
  ])("%s is %s", (name, known) => {
    expect(matcher.match(name)).toBe(known);
  });
});
