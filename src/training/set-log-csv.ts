// The set log as a CSV file, in the column layout lifting apps commonly export, and such a file read
// back into sets. Pure: text in, text or sets out.
//
// Columns, one row per set:
//   Date          the workout's day, YYYY-MM-DD (a time after it, "2025-03-03 07:30:00", is read too)
//   Workout Name  "Torvane workout", numbered from the second workout of a day ("Torvane workout 2")
//   Exercise Name the exercise as Torvane logs it
//   Set Order     the set's number within its exercise in that workout, from 1
//   Weight        the load; empty for body-weight sets
//   Weight Unit   "lb" (files in "kg" are converted on import)
//   Reps          repetitions done
//   Workout ID    Torvane's id of the workout; a file without it gets ids made from Date and Workout Name,
//                 so the same file imported twice still adds nothing twice

import Papa from "papaparse";
import { v5 as namedId } from "uuid";
import type { ExerciseMatcher } from "./exercise-name-match";
import { formatNumber } from "./load-progression";
import { type SetLog, workoutsNewestFirst } from "./set-log";
import type { NewSet } from "./set-log-store";

export const SET_LOG_COLUMNS = [
  "Date",
  "Workout Name",
  "Exercise Name",
  "Set Order",
  "Weight",
  "Weight Unit",
  "Reps",
  "Workout ID",
] as const;

const WORKOUT_NAME = "Torvane workout";
/** The namespace of workout ids made from a file's Date and Workout Name. */
const IMPORTED_WORKOUTS = "6f0d3c5e-8a51-4f7e-9b8a-2f4c1d7e9a30";
const POUNDS_PER_KG = 2.20462262;

/** The whole log as CSV text: workouts oldest first, each exercise's sets in order. */
export function setLogCsv(sets: readonly SetLog[]): string {
  const workouts = workoutsNewestFirst(sets).reverse();
  const rows: string[][] = [];
  let day = "";
  let ofDay = 0;
  for (const workout of workouts) {
    ofDay = workout.day === day ? ofDay + 1 : 1;
    day = workout.day;
    const name = ofDay === 1 ? WORKOUT_NAME : `${WORKOUT_NAME} ${ofDay}`;
    const exercises = [...new Set(workout.sets.map((set) => set.exercise))];
    for (const exercise of exercises) {
      const mine = workout.sets
        .filter((set) => set.exercise === exercise)
        .sort((a, b) => a.set_no - b.set_no);
      for (const set of mine) {
        const weighed = typeof set.weight === "number";
        rows.push([
          set.day,
          name,
          set.exercise,
          String(set.set_no),
          weighed ? formatNumber(set.weight as number) : "",
          weighed ? "lb" : "",
          String(set.reps),
          workout.runId,
        ]);
      }
    }
  }
  return Papa.unparse(
    { fields: [...SET_LOG_COLUMNS], data: rows },
    { escapeFormulae: true, newline: "\r\n" },
  );
}

export interface UnknownExercise {
  name: string;
  rows: number;
}

export interface BadRow {
  /** The row's number in the file, the header being row 1 (as a spreadsheet numbers it). */
  row: number;
  reason: string;
}

export interface CsvRead {
  sets: NewSet[];
  /** Exercises this app does not know, with how many rows each had; none of them is imported. */
  unknown: UnknownExercise[];
  bad: BadRow[];
  /** Rows the file holds twice (same workout, exercise and set): the first one counts. */
  repeated: number;
}

/** Shown when a file has no columns to read sets from. */
export const NOT_A_SET_LOG =
  "This file has no Date, Exercise Name and Reps columns, so it can't be read as a set log.";

const HEADERS: Record<string, readonly string[]> = {
  date: ["date", "workout date", "day"],
  workout: ["workout name", "workout", "workout title", "title"],
  exercise: ["exercise name", "exercise", "exercise title"],
  set: ["set order", "set", "set number", "set no", "set index"],
  weight: ["weight", "weight lb", "weight lbs", "weight kg", "weight kgs"],
  unit: ["weight unit", "unit", "units"],
  reps: ["reps", "repetitions"],
  run: ["workout id"],
};

const headerWords = (cell: string) =>
  cell
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();

/** A cell as the file meant it: trimmed, without the quote mark a spreadsheet puts before "=", "+", "-", "@". */
const cellText = (cell: string | undefined) => (cell ?? "").trim().replace(/^'(?=[=+\-@])/, "");

const DATE = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function validDay(text: string): string | null {
  const day = DATE.exec(text)?.[1];
  if (!day) return null;
  const date = new Date(`${day}T12:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === day ? day : null;
}

/** Sets from a CSV file of the layout above (or a similar one), exercise names matched by `matcher`. */
export function readSetLogCsv(text: string, matcher: ExerciseMatcher): CsvRead | { error: string } {
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ""));
  const [header = [], ...rows] = parsed.data;
  const column: Record<string, number> = {};
  header.forEach((cell, index) => {
    const words = headerWords(cell);
    for (const [field, names] of Object.entries(HEADERS)) {
      if (column[field] === undefined && names.includes(words)) column[field] = index;
    }
  });
  if (column.date === undefined || column.exercise === undefined || column.reps === undefined) {
    return { error: NOT_A_SET_LOG };
  }
  const kgColumn = column.weight !== undefined && /kg/.test(headerWords(header[column.weight]));

  const sets: NewSet[] = [];
  const unknown = new Map<string, number>();
  const bad: BadRow[] = [];
  const held = new Set<string>();
  const highestSetNo = new Map<string, number>();
  const found: { counter: string; numbered: number | null; set: NewSet }[] = [];
  let repeated = 0;

  for (const [index, cells] of rows.entries()) {
    const row = index + 2;
    if (cells.every((cell) => cell.trim() === "")) continue;
    const get = (field: string) => (column[field] === undefined ? "" : cellText(cells[column[field]]));
    const dateText = get("date");
    const day = validDay(dateText);
    if (!day) {
      bad.push({ row, reason: dateText === "" ? "no date" : `date "${dateText}" not read` });
      continue;
    }
    const name = get("exercise");
    if (name === "") {
      bad.push({ row, reason: "no exercise" });
      continue;
    }
    const reps = Number(get("reps"));
    if (get("reps") === "" || !Number.isInteger(reps) || reps < 1) {
      bad.push({ row, reason: "no reps" });
      continue;
    }
    const weightText = get("weight");
    let weight: number | null = null;
    if (weightText !== "") {
      const amount = Number(weightText.replace(",", "."));
      if (!Number.isFinite(amount) || amount < 0) {
        bad.push({ row, reason: `weight "${weightText}" not read` });
        continue;
      }
      const inKg = kgColumn || /^(kg|kgs|kilograms?)$/i.test(get("unit"));
      weight = inKg ? Math.round(amount * POUNDS_PER_KG * 10) / 10 : amount;
      // Zero on a body-weight set is how many apps write "no weight".
      if (weight === 0) weight = null;
    }
    const exercise = matcher.match(name);
    if (!exercise) {
      unknown.set(name, (unknown.get(name) ?? 0) + 1);
      continue;
    }
    const given = get("run");
    const run_id = UUID.test(given)
      ? given.toLowerCase()
      : namedId(`${dateText}\n${get("workout")}`, IMPORTED_WORKOUTS);
    const setOrder = Number(get("set"));
    const numbered = Number.isInteger(setOrder) && setOrder >= 1 ? setOrder : null;
    const counter = JSON.stringify([run_id, exercise]);
    if (numbered !== null) highestSetNo.set(counter, Math.max(numbered, highestSetNo.get(counter) ?? 0));
    found.push({ counter, numbered, set: { exercise, day, run_id, set_no: 0, reps, weight } });
  }

  // Warm-up or drop-set marks instead of a number: such a set follows the exercise's numbered ones.
  for (const { counter, numbered, set } of found) {
    let set_no = numbered;
    if (set_no === null) {
      set_no = (highestSetNo.get(counter) ?? 0) + 1;
      highestSetNo.set(counter, set_no);
    }
    const key = JSON.stringify([counter, set_no]);
    if (held.has(key)) {
      repeated += 1;
      continue;
    }
    held.add(key);
    sets.push({ ...set, set_no });
  }

  return {
    sets,
    unknown: [...unknown].map(([name, count]) => ({ name, rows: count })),
    bad,
    repeated,
  };
}

const count = (n: number, one: string, many: string) => `${n.toLocaleString()} ${n === 1 ? one : many}`;

/** What an import did, one sentence a line, in the order a person checks it. */
export function importReport(read: CsvRead, outcome: { added: number; duplicates: number }): string[] {
  const lines = [
    outcome.added === 0 ? "Nothing new to import." : `Imported ${count(outcome.added, "set", "sets")}.`,
  ];
  const already = outcome.duplicates + read.repeated;
  if (already > 0) {
    lines.push(
      `Skipped ${count(already, "set", "sets")} already in your log${read.repeated > 0 ? " or twice in the file" : ""}.`,
    );
  }
  if (read.unknown.length > 0) {
    const rows = read.unknown.reduce((sum, entry) => sum + entry.rows, 0);
    const names = read.unknown.map((entry) => `${entry.name} (${entry.rows})`).join(", ");
    lines.push(`Skipped ${count(rows, "row", "rows")} of exercises Torvane doesn't know: ${names}.`);
  }
  if (read.bad.length > 0) {
    const shown = read.bad.slice(0, 10).map((entry) => `row ${entry.row} (${entry.reason})`);
    const more = read.bad.length > 10 ? ` and ${(read.bad.length - 10).toLocaleString()} more` : "";
    lines.push(
      `Skipped ${count(read.bad.length, "row", "rows")} it couldn't read: ${shown.join(", ")}${more}.`,
    );
  }
  return lines;
}
