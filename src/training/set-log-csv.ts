// The set log as a CSV file, one row per set, in the column layout lifting apps commonly export.
// Pure: sets in, text out.
//
// Columns:
//   Date          the workout's day, YYYY-MM-DD
//   Workout Name  "Torvane workout", numbered from the second workout of a day ("Torvane workout 2")
//   Exercise Name the exercise as Torvane logs it
//   Set Order     the set's number within its exercise in that workout, from 1
//   Weight        the load; empty for body-weight sets
//   Weight Unit   "lb", or empty with the weight
//   Reps          repetitions done
//   Workout ID    Torvane's id of the workout (empty for sets logged before workouts had ids)

import { formatNumber } from "./load-progression";
import { type SetLog, workoutsNewestFirst } from "./set-log";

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

/**
 * A cell as a spreadsheet reads it back: quoted when it holds a comma, quote or line break, and a
 * leading "=", "+", "-" or "@" of text marked with a quote mark so it is never run as a formula.
 */
function cell(text: string, numeric = false): string {
  const safe = !numeric && /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The whole log as CSV text: workouts oldest first, each exercise's sets in order. */
export function setLogCsv(sets: readonly SetLog[]): string {
  const lines = [SET_LOG_COLUMNS.join(",")];
  let day = "";
  let ofDay = 0;
  for (const workout of workoutsNewestFirst(sets).reverse()) {
    ofDay = workout.day === day ? ofDay + 1 : 1;
    day = workout.day;
    const name = ofDay === 1 ? WORKOUT_NAME : `${WORKOUT_NAME} ${ofDay}`;
    for (const exercise of new Set(workout.sets.map((set) => set.exercise))) {
      const inOrder = workout.sets
        .filter((set) => set.exercise === exercise)
        .sort((a, b) => a.set_no - b.set_no);
      for (const set of inOrder) {
        const weighed = typeof set.weight === "number" && Number.isFinite(set.weight);
        lines.push(
          [
            cell(set.day),
            cell(name),
            cell(set.exercise),
            cell(String(set.set_no), true),
            cell(weighed ? formatNumber(set.weight as number) : "", true),
            cell(weighed ? "lb" : ""),
            cell(String(set.reps), true),
            cell(workout.runId),
          ].join(","),
        );
      }
    }
  }
  return `${lines.join("\r\n")}\r\n`;
}
